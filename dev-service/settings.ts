/**
 * Development settings shared by the stand-in service and the development build of the app
 * (config/development.json). The same build-time variables the app reads override the file,
 * so a build made with other values still talks to a matching stand-in.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { isJsonObject } from '../src/shared/json';

export type DevSettings = {
  AUTHORIZATION: string;
  PRIVATE_KEY: string;
  BIOMETRIC_PAYLOAD: string;
  LINE_CHAT_URL?: string;
  LINE_ACCOUNT_URL?: string;
};

export const DEVELOPMENT_SETTINGS_FILE = path.resolve(__dirname, '..', 'config', 'development.json');

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function loadDevSettings(file: string = DEVELOPMENT_SETTINGS_FILE): DevSettings {
  const raw: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const json = isJsonObject(raw) ? raw : {};
  const env = process.env;
  const settings: DevSettings = {
    AUTHORIZATION: text(env.EXPO_PUBLIC_AUTHORIZATION) ?? text(json.AUTHORIZATION) ?? '',
    PRIVATE_KEY: text(env.EXPO_PUBLIC_PRIVATE_KEY) ?? text(json.PRIVATE_KEY) ?? '',
    BIOMETRIC_PAYLOAD: text(env.EXPO_PUBLIC_BIOMETRIC_PAYLOAD) ?? text(json.BIOMETRIC_PAYLOAD) ?? '',
    LINE_CHAT_URL: text(env.EXPO_PUBLIC_LINE_CHAT_URL) ?? text(json.LINE_CHAT_URL),
    LINE_ACCOUNT_URL: text(env.EXPO_PUBLIC_LINE_ACCOUNT_URL) ?? text(json.LINE_ACCOUNT_URL),
  };
  if (!/^[0-9a-f]{56}$/.test(settings.AUTHORIZATION)) {
    throw new Error(`AUTHORIZATION in ${file} must be 56 lowercase hexadecimal characters`);
  }
  if (!/^[a-z0-9]{69}$/.test(settings.PRIVATE_KEY)) {
    throw new Error(`PRIVATE_KEY in ${file} must be 69 lowercase letters and digits`);
  }
  if (settings.BIOMETRIC_PAYLOAD === '') {
    throw new Error(`BIOMETRIC_PAYLOAD in ${file} must be a short text`);
  }
  return settings;
}
