import { Injectable } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { isNative } from './native';

@Injectable({ providedIn: 'root' })
export class KeyboardService {
  /** Calls back before the on-screen keyboard shows or hides; returns the unsubscription. */
  onWillShowOrHide(callback: () => void): () => void {
    if (!isNative()) return () => undefined;
    const handles = [
      Keyboard.addListener('keyboardWillShow', callback),
      Keyboard.addListener('keyboardWillHide', callback),
    ];
    return () => handles.forEach((h) => h.then((l) => l.remove()).catch(() => undefined));
  }
}
