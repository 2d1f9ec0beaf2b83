/*
 * Loads the spending barometer, checks its shape and stores it before handing it on.
 */
import { Injectable } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { ApiService } from '../api/api.service';
import { requireList, SpendingBarometer } from './dashboard.models';

@Injectable({ providedIn: 'root' })
export class SpendingBarometerApi extends ApiService {
  constructor() {
    super(AppConfig.BASE_URL + '/Dashboard/getSpendBarometerInfo');
  }

  /** Completes with the record as stored; a failed write fails the call. */
  async getSpendingBarometer(): Promise<SpendingBarometer | undefined> {
    const barometer = requireList(await this.post<SpendingBarometer>(), 'BarometerValues');
    // typeof null is 'object' too, so null needs its own test. The rejection value is the received
    // record, and nothing is stored in that case.
    if (barometer.BarometerInfo === null || typeof barometer.BarometerInfo !== 'object') throw barometer;
    return this.storage.set('spending_barometer', barometer);
  }
}
