/*
 * Sends screen names and named events to the analytics client and logs how each call ended. The
 * event methods differ only in the configured name they hand to logEvent, which checks the switch,
 * logs and sends. Callers get nothing to wait for: results and rejections end up in the logger.
 */
import { Injectable } from '@angular/core';
import { AppConfig } from '../../app/app-config';
import { Logger } from '../logger/logger';
import { AnalyticsClient } from './analytics-client';

type Params = Record<string, unknown>;
const EVENTS = AppConfig.ANALYTICS_CONFIG.Events;

@Injectable({ providedIn: 'root' })
export class FirebaseAnalyticsService {
  /** Read on each event so a build (or a test) that switches events off is honoured. */
  eventsEnabled: boolean = AppConfig.ANALYTICS_CONFIG.Events_Enabled;

  constructor(
    private readonly client: AnalyticsClient,
    private readonly logger: Logger,
  ) {}

  /**
   * Does not look at eventsEnabled, so screen names are sent even while events are switched off.
   */
  setScreenName(screenName: string): void {
    const prefix = 'FirebaseAnalyticsService -> setScreenName -> ' + screenName;
    // The second handler takes the client's rejection, so a failed call becomes an error line
    // instead of an unhandled rejection.
    this.client.setCurrentScreen(screenName).then(
      (res) => this.logger.log(prefix + ' -> result', res),
      (err) => this.logger.error(prefix + ' -> err', err),
    );
  }

  loginEvent(params: Params): void {
    this.logEvent(EVENTS.Login, params);
  }
  searchEvent(params: Params): void {
    this.logEvent(EVENTS.Search, params);
  }
  shareEvent(params: Params): void {
    this.logEvent(EVENTS.Share, params);
  }
  selectItemEvent(params: Params): void {
    this.logEvent(EVENTS.Select_Item, params);
  }
  viewItemEvent(params: Params): void {
    this.logEvent(EVENTS.View_Item, params);
  }
  viewItemListEvent(params: Params): void {
    this.logEvent(EVENTS.View_Item_List, params);
  }
  addToCartEvent(params: Params): void {
    this.logEvent(EVENTS.Add_To_Cart, params);
  }
  removeFromCartEvent(params: Params): void {
    this.logEvent(EVENTS.Remove_From_Cart, params);
  }
  viewCartEvent(params: Params): void {
    this.logEvent(EVENTS.View_Cart, params);
  }
  beginCheckoutEvent(params: Params): void {
    this.logEvent(EVENTS.Begin_Checkout, params);
  }
  purchaseEvent(params: Params): void {
    this.logEvent(EVENTS.Purchase, params);
  }

  /**
   * The single way out for events, so the switch is honoured here for all the named methods. When
   * it is off, the name and parameters are still logged but the client is not called.
   */
  logEvent(name: string, params: Params): void {
    if (!this.eventsEnabled) {
      this.logger.log('FirebaseAnalyticsService -> Logging Disabled - DEBUG Analytics Event: ' + name, params);
      return;
    }
    // Logged before sending, so the event shows in the log even if the client then fails.
    this.logger.log('Logging Analytics Event: ' + name, params);
    const prefix = 'FirebaseAnalyticsService -> logEvent -> ' + name;
    this.client.logEvent(name, params).then(
      (res) => this.logger.log(prefix + ' -> result', res),
      (err) => this.logger.error(prefix + ' -> err', err),
    );
  }
}
