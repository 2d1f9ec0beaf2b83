/*
 * Gives tests a device service with fixed details of a web device, which a test can replace
 * through the overrides.
 */
import { type Implementations, mockOf } from '../../testing/mock-of';
import { DeviceService } from './device.service';

export const mockDeviceService = (overrides: Partial<Implementations<DeviceService>> = {}) =>
  mockOf(DeviceService, { details: async () => ({ platform: 'web', osVersion: '1', model: 'Test' }) }, overrides);
