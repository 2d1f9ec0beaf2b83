export interface NewsArticle {
  Id: number;
  Name: string;
  /** HTML markup; shown only through the sanitising renderer */
  Article: string;
  Read: boolean;
}

export interface NewsAnswer {
  Articles: NewsArticle[];
}

/** 2 asks for the unread articles, 1 for the read ones. */
export type NewsReadStatus = 1 | 2;
