import { Injectable } from '@angular/core';
import { NewsAnswer, NewsReadStatus } from './dashboard.models';
import { GetNewsArticlesApi } from './get-news-articles.api';

/** The account, dashboard and news parts of the back end; each operation forwards to one endpoint class. */
@Injectable({ providedIn: 'root' })
export class DashboardApi {
  constructor(private readonly getNewsArticlesApi: GetNewsArticlesApi) {}

  getNewsArticles(readStatus: NewsReadStatus): Promise<NewsAnswer> {
    return this.getNewsArticlesApi.getNewsArticles(readStatus);
  }
}
