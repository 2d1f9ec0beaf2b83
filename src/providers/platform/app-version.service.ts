import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { BUILD_SETTINGS } from '../../app/build-settings';
import { isNative } from './native';

@Injectable({ providedIn: 'root' })
export class AppVersionService {
  async getVersionNumber(): Promise<string> {
    return isNative() ? (await App.getInfo()).version : BUILD_SETTINGS.appVersion;
  }

  async getVersionCode(): Promise<string> {
    return isNative() ? (await App.getInfo()).build : BUILD_SETTINGS.buildCode;
  }

  /** Quits the app; a browser tab cannot be quit, so there it does nothing. */
  exitApp(): void {
    if (isNative()) App.exitApp().catch(() => undefined);
  }
}
