/*
 * Copies expo-device's values into the app's own DeviceInfo shape at each call, passing nulls on
 * unchanged.
 */
import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

/** What expo-device reports about the phone. */
export function getDeviceInfo(): DeviceInfo {
  return {
    brand: Device.brand,
    modelName: Device.modelName,
    osName: Device.osName,
    osVersion: Device.osVersion,
    deviceName: Device.deviceName,
  };
}
