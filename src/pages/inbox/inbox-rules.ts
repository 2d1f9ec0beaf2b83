import { NewsArticle } from '../../providers/dashboard/dashboard.models';

export interface NewsLists {
  unread: NewsArticle[];
  read: NewsArticle[];
}

/**
 * The lists once an article has been read: it leaves the unread list and joins the read one, which is then in
 * `Id` order, highest first. Undefined when the lists are not loaded or the article is not among the unread.
 * The lists given are not changed; the article stays the same record.
 */
export function moveToRead(
  unread: readonly NewsArticle[] | undefined,
  read: readonly NewsArticle[] | undefined,
  id: unknown,
): NewsLists | undefined {
  if (!unread || !read) return undefined;
  const article = unread.find((a) => a.Id === id);
  if (!article) return undefined;
  return {
    unread: unread.filter((a) => a !== article),
    read: [...read, article].sort((a, b) => b.Id - a.Id),
  };
}
