/*
 * Posts an article's id to mark it as read; the answer is typed unknown, so callers can rely only
 * on completion or failure.
 */
import { Injectable } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { ApiParam } from '../api/api-param';
import { ApiService } from '../api/api.service';

@Injectable({ providedIn: 'root' })
export class MarkNewsArticlesAsReadApi extends ApiService {
  constructor() {
    super(AppConfig.BASE_URL + '/Dashboard/doMarkNewsArticleAsRead');
  }

  markNewsArticleAsRead(articleId: number): Promise<unknown> {
    return this.post([ApiParam.bare('articleId', articleId)]);
  }
}
