/*
 * Passes status bar settings to the native plug-in without waiting; in a browser nothing happens,
 * and a rejected call is dropped unseen by the caller.
 */
import { Injectable } from '@angular/core';
import { StatusBar } from '@capacitor/status-bar';
import { isNative } from './native';

@Injectable({ providedIn: 'root' })
export class StatusBarService {
  overlaysWebView(overlay: boolean): void {
    if (isNative()) StatusBar.setOverlaysWebView({ overlay }).catch(() => undefined);
  }

  backgroundColorByHexString(color: string): void {
    if (isNative()) StatusBar.setBackgroundColor({ color }).catch(() => undefined);
  }
}
