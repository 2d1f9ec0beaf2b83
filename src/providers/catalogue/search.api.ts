/*
 * Sends a catalogue search as one post: the filters as text made by `toBareNameJson`, then the
 * sort member, the sort order and a flag written as the word true or false. The answer goes back
 * to the caller unchanged, and nothing is stored.
 */
import { Injectable } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { ApiParam } from '../api/api-param';
import { ApiService } from '../api/api.service';
import { toBareNameJson } from '../api/encoding';
import { SearchFilter, SearchResponse, SearchSort } from './catalogue.models';

@Injectable({ providedIn: 'root' })
export class SearchApi extends ApiService {
  constructor() {
    super(AppConfig.BASE_URL + '/Catalogue/doSearch');
  }

  /** `resultsAndFilters` false asks for the remaining filters only. */
  search(
    filters: SearchFilter[],
    sort: SearchSort,
    { resultsAndFilters = true }: { resultsAndFilters?: boolean } = {},
  ): Promise<SearchResponse> {
    return this.post<SearchResponse>([
      ApiParam.bare('filters', toBareNameJson(filters)),
      new ApiParam('FilterSortBy', sort.FilterSortBy),
      new ApiParam('FilterSortOrder', sort.FilterSortOrder),
      new ApiParam('resultsAndFilters', resultsAndFilters ? 'true' : 'false'),
    ]);
  }
}
