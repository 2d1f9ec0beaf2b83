import { Injectable } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { ApiService } from '../api/api.service';
import { requireList, SpendingBarometer } from './dashboard.models';

@Injectable({ providedIn: 'root' })
export class SpendingBarometerApi extends ApiService {
  constructor() {
    super(AppConfig.BASE_URL + '/Dashboard/getSpendBarometerInfo');
  }

  /**
   * Completes with the record as stored; a failed write fails the call. An answer that holds neither the figures
   * nor the tiers (an empty Body, for which the request layer hands on the whole envelope) is an account without
   * figures: it completes empty and stores nothing. One with only one of the two is broken, and fails.
   */
  async getSpendingBarometer(): Promise<SpendingBarometer | undefined> {
    const answer = await this.post<Partial<SpendingBarometer> | null>();
    if (answer?.BarometerInfo == null && answer?.BarometerValues == null) return undefined;
    const barometer = requireList(answer as SpendingBarometer, 'BarometerValues');
    if (barometer.BarometerInfo === null || typeof barometer.BarometerInfo !== 'object') throw barometer;
    return this.storage.set('spending_barometer', barometer);
  }
}
