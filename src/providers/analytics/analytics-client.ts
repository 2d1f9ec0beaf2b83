import { Capacitor } from '@capacitor/core';

/** The four calls the app makes of the analytics service client. */
export abstract class AnalyticsClient {
  abstract setCurrentScreen(screenName: string): Promise<unknown>;
  abstract logEvent(name: string, params: Record<string, unknown>): Promise<unknown>;
  abstract setUserId(userId: string): Promise<unknown>;
  abstract setCollectionEnabled(enabled: boolean): Promise<unknown>;
}

/** Used where no analytics service is configured (the web build, tests): only logs. */
export class LoggingAnalyticsClient extends AnalyticsClient {
  async setCurrentScreen(screenName: string): Promise<unknown> {
    console.debug('analytics: screen', screenName);
    return { screenName };
  }
  async logEvent(name: string, params: Record<string, unknown>): Promise<unknown> {
    console.debug('analytics: event', name, params);
    return { name };
  }
  async setUserId(userId: string): Promise<unknown> {
    console.debug('analytics: user id', userId);
    return { userId };
  }
  async setCollectionEnabled(enabled: boolean): Promise<unknown> {
    console.debug('analytics: collection', enabled);
    return { enabled };
  }
}

/** The Capacitor plug-in, loaded only on a phone, where the native app carries its configuration. */
export class CapacitorAnalyticsClient extends AnalyticsClient {
  private readonly plugin = import('@capacitor-firebase/analytics').then((m) => m.FirebaseAnalytics);

  async setCurrentScreen(screenName: string): Promise<unknown> {
    return (await this.plugin).setCurrentScreen({ screenName });
  }
  async logEvent(name: string, params: Record<string, unknown>): Promise<unknown> {
    return (await this.plugin).logEvent({ name, params });
  }
  async setUserId(userId: string): Promise<unknown> {
    return (await this.plugin).setUserId({ userId });
  }
  async setCollectionEnabled(enabled: boolean): Promise<unknown> {
    return (await this.plugin).setEnabled({ enabled });
  }
}

export function createAnalyticsClient(): AnalyticsClient {
  return Capacitor.isNativePlatform() ? new CapacitorAnalyticsClient() : new LoggingAnalyticsClient();
}
