/*
 * Posts a read status to the news endpoint and passes the answer through requireList for its
 * Articles before the caller gets it.
 */
import { Injectable } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { ApiParam } from '../api/api-param';
import { ApiService } from '../api/api.service';
import { NewsAnswer, NewsReadStatus, requireList } from './dashboard.models';

@Injectable({ providedIn: 'root' })
export class GetNewsArticlesApi extends ApiService {
  constructor() {
    super(AppConfig.BASE_URL + '/Dashboard/getNewsArticles');
  }

  async getNewsArticles(readStatus: NewsReadStatus): Promise<NewsAnswer> {
    // Awaited, because requireList takes the answer itself and not its promise.
    const answer = await this.post<NewsAnswer>([
      ApiParam.bare('readStatus', readStatus),
      new ApiParam('cache', 'false'),
    ]);
    return requireList(answer, 'Articles');
  }
}
