import type { DeviceInfo } from './types';

/** Device information for tests; set() changes some fields until the next reset. */
const DEFAULT_INFO: DeviceInfo = {
  brand: 'google',
  modelName: 'Pixel 8',
  osName: 'Android',
  osVersion: '14',
  deviceName: 'Test Phone',
};

let info: DeviceInfo = { ...DEFAULT_INFO };

export function getDeviceInfo(): DeviceInfo {
  return { ...info };
}

export const fakeDevice = {
  set(values: Partial<DeviceInfo>): void {
    info = { ...info, ...values };
  },
  reset(): void {
    info = { ...DEFAULT_INFO };
  },
};
