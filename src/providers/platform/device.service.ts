/*
 * Asks the Capacitor device plug-in for its information anew on every call; a failure there
 * reaches the caller.
 */
import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

export interface DeviceDetails {
  platform: string;
  osVersion: string;
  model: string;
}

@Injectable({ providedIn: 'root' })
export class DeviceService {
  async details(): Promise<DeviceDetails> {
    const info = await Device.getInfo();
    // Copies three fields, so the rest of the plug-in's answer stays here.
    return { platform: info.platform, osVersion: info.osVersion, model: info.model };
  }
}
