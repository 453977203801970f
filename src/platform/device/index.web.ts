/*
 * Derives device information from the browser's user agent: first the system and its version, then
 * the browser, whose name and major version stand in as the model. What no pattern matches stays
 * null.
 */
import type { DeviceInfo } from './types';

/** The operating system and browser as far as the user agent tells; a browser has no brand. */
export function describeUserAgent(userAgent: string): Pick<DeviceInfo, 'modelName' | 'osName' | 'osVersion'> {
  // Takes the first capture group and turns underscores into dots: "17_4_1" gives "17.4.1".
  const version = (pattern: RegExp) => pattern.exec(userAgent)?.[1]?.replace(/_/g, '.') ?? null;
  let osName: string | null = null;
  let osVersion: string | null = null;
  // Order matters: Android strings also contain "Linux", and iPhone strings "like Mac OS X".
  if (/Android/i.test(userAgent)) {
    osName = 'Android';
    osVersion = version(/Android ([\d.]+)/i);
  } else if (/iPhone|iPad|iPod/i.test(userAgent)) {
    osName = 'iOS';
    osVersion = version(/OS ([\d_]+) like Mac OS X/i);
  } else if (/Windows/i.test(userAgent)) {
    osName = 'Windows';
    osVersion = version(/Windows NT ([\d.]+)/i);
  } else if (/Mac OS X/i.test(userAgent)) {
    osName = 'macOS';
    osVersion = version(/Mac OS X ([\d_.]+)/i);
  } else if (/CrOS/i.test(userAgent)) {
    osName = 'ChromeOS';
  } else if (/Linux/i.test(userAgent)) {
    osName = 'Linux';
  }
  // The first match wins. Edge also carries a Chrome token, so it has to come before Chrome.
  const browsers: [string, RegExp][] = [
    ['Edge', /Edg\/(\d+)/],
    ['Firefox', /Firefox\/(\d+)/],
    ['Chrome', /(?:Chrome|CriOS)\/(\d+)/],
    ['Safari', /Version\/(\d+)[\d.]* .*Safari/],
  ];
  let modelName: string | null = null;
  for (const [name, pattern] of browsers) {
    const major = pattern.exec(userAgent)?.[1];
    if (major) {
      modelName = `${name} ${major}`;
      break;
    }
  }
  return { modelName, osName, osVersion };
}

export function getDeviceInfo(): DeviceInfo {
  return { brand: null, ...describeUserAgent(navigator.userAgent), deviceName: 'web' };
}
