/*
 * Hides the native splash screen; a browser call does nothing and a plug-in failure is swallowed.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { isNative } from './native';

@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  hide(): void {
    if (isNative()) SplashScreen.hide().catch(() => undefined);
  }
}
