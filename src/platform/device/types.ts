/** What the device tells about itself. */
export type DeviceInfo = {
  brand: string | null;
  modelName: string | null;
  osName: string | null;
  osVersion: string | null;
  /** The device's user-visible name. */
  deviceName: string | null;
};
