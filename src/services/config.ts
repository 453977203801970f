/**
 * The app's settings and fixed addresses. Everything here is fixed when the app is built.
 *
 * Build-time settings are environment variables that the bundler inlines into the app
 * (`EXPO_PUBLIC_*`, written out literally below so the inlining can see them):
 *
 * | variable                      | setting            |
 * |-------------------------------|--------------------|
 * | EXPO_PUBLIC_URL_API           | URL_API (service origin: scheme and host, optional port, no path, no trailing "/") |
 * | EXPO_PUBLIC_AUTHORIZATION     | AUTHORIZATION (56 lowercase hexadecimal characters) |
 * | EXPO_PUBLIC_PRIVATE_KEY       | PRIVATE_KEY (69 lowercase letters and digits) |
 * | EXPO_PUBLIC_BIOMETRIC_PAYLOAD | BIOMETRIC_PAYLOAD (short text) |
 * | EXPO_PUBLIC_LINE_CHAT_URL     | LINE_CHAT_URL (LINE chat deep link, path "/R/nv/chat") |
 * | EXPO_PUBLIC_LINE_ACCOUNT_URL  | LINE_ACCOUNT_URL (the maker's LINE account chat link) |
 *
 * In a development build (the bundler's development mode, or a build made with
 * EXPO_PUBLIC_BUILD=development for the local stand-in service), a variable that is not given (or
 * empty) takes its development value from config/development.json, which only ever holds values for
 * the stand-in service. A release build never carries those values: the bundler drops the file from
 * it, so every setting must be given at build time, and a missing one stops the app at start with an
 * error naming it.
 * Two development conveniences:
 * - in the web build with no origin given, URL_API is the page's own origin (window.location.origin),
 *   so the exported web build works on whatever port the stand-in service serves it from;
 * - a LINE link that begins with "/" is a path on the service origin (the stand-in's LINE page).
 *
 * The settings are checked when this module loads: a missing or malformed one throws an Error naming
 * it, and a release build refuses a service origin that is not HTTPS (plain HTTP is accepted only
 * for the loopback host, which never leaves the machine).
 */
import { platform } from '@/platform/os';

// The condition is fixed at build time, so a release bundle does not contain the development file.
// A release build knows only the LINE app's own chat link, a fixed public address.
const development: GivenSettings =
  process.env.NODE_ENV !== 'production' || process.env.EXPO_PUBLIC_BUILD === 'development'
    ? (require('../../config/development.json') as GivenSettings)
    : { LINE_CHAT_URL: 'https://line.me/R/nv/chat' };

export type SettingName =
  'URL_API' | 'AUTHORIZATION' | 'PRIVATE_KEY' | 'BIOMETRIC_PAYLOAD' | 'LINE_CHAT_URL' | 'LINE_ACCOUNT_URL';

/** Settings as given: each one may be absent. */
export type GivenSettings = Partial<Record<SettingName, string | undefined>>;

export type Settings = Readonly<Record<SettingName, string>>;

export type SettingsContext = {
  /** Release build: the service origin must be HTTPS. */
  isRelease: boolean;
  /** The web build, where a missing origin means the page's own origin. */
  isWeb: boolean;
  /** window.location.origin in the web build, else null. */
  pageOrigin: string | null;
};

const ORIGIN = /^(https?):\/\/([A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;
const AUTHORIZATION_FORM = /^[0-9a-f]{56}$/;
const PRIVATE_KEY_FORM = /^[a-z0-9]{69}$/;
const LINK = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function variableName(name: SettingName): string {
  return `EXPO_PUBLIC_${name}`;
}

function settingError(name: SettingName, problem: string): Error {
  return new Error(`Setting ${name} (${variableName(name)}) ${problem}`);
}

function pick(name: SettingName, given: GivenSettings, defaults: GivenSettings): string | null {
  const value = given[name];
  if (value !== undefined && value !== '') return value;
  const fallback = defaults[name];
  return fallback !== undefined && fallback !== '' ? fallback : null;
}

function required(name: SettingName, given: GivenSettings, defaults: GivenSettings): string {
  const value = pick(name, given, defaults);
  if (value === null) throw settingError(name, 'is missing');
  return value;
}

function checkOrigin(origin: string, isRelease: boolean): string {
  const match = ORIGIN.exec(origin);
  if (!match) {
    throw settingError('URL_API', 'must be a scheme and host only, with no path and no trailing "/"');
  }
  const port = match[3];
  if (port !== undefined && Number(port) > 65535) throw settingError('URL_API', 'has an invalid port');
  const scheme = match[1];
  const host = (match[2] ?? '').toLowerCase();
  if (isRelease && scheme !== 'https' && !LOOPBACK_HOSTS.has(host)) {
    throw settingError('URL_API', 'must use HTTPS in a release build');
  }
  return origin;
}

function checkLink(name: SettingName, value: string, origin: string): string {
  if (value.startsWith('/') && !value.startsWith('//')) return origin + value;
  if (!LINK.test(value))
    throw settingError(name, 'must be an absolute http(s) address or a path beginning with "/"');
  return value;
}

/**
 * Resolves and checks the settings: given values first, then the development defaults.
 * Throws an Error naming the first missing or malformed setting.
 */
export function resolveSettings(
  given: GivenSettings,
  defaults: GivenSettings,
  context: SettingsContext,
): Settings {
  const givenOrigin = given.URL_API;
  const origin =
    (givenOrigin === undefined || givenOrigin === '') && context.isWeb && context.pageOrigin !== null
      ? context.pageOrigin
      : required('URL_API', given, defaults);
  const urlApi = checkOrigin(origin, context.isRelease);

  const authorization = required('AUTHORIZATION', given, defaults);
  if (!AUTHORIZATION_FORM.test(authorization)) {
    throw settingError('AUTHORIZATION', 'must be 56 lowercase hexadecimal characters');
  }
  const privateKey = required('PRIVATE_KEY', given, defaults);
  if (!PRIVATE_KEY_FORM.test(privateKey)) {
    throw settingError('PRIVATE_KEY', 'must be 69 lowercase letters and digits');
  }
  const biometricPayload = required('BIOMETRIC_PAYLOAD', given, defaults);
  const lineChat = checkLink('LINE_CHAT_URL', required('LINE_CHAT_URL', given, defaults), urlApi);
  const lineAccount = checkLink('LINE_ACCOUNT_URL', required('LINE_ACCOUNT_URL', given, defaults), urlApi);

  return {
    URL_API: urlApi,
    AUTHORIZATION: authorization,
    PRIVATE_KEY: privateKey,
    BIOMETRIC_PAYLOAD: biometricPayload,
    LINE_CHAT_URL: lineChat,
    LINE_ACCOUNT_URL: lineAccount,
  };
}

function pageOrigin(): string | null {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof location?.origin === 'string' ? location.origin : null;
}

const settings = resolveSettings(
  {
    URL_API: process.env.EXPO_PUBLIC_URL_API,
    AUTHORIZATION: process.env.EXPO_PUBLIC_AUTHORIZATION,
    PRIVATE_KEY: process.env.EXPO_PUBLIC_PRIVATE_KEY,
    BIOMETRIC_PAYLOAD: process.env.EXPO_PUBLIC_BIOMETRIC_PAYLOAD,
    LINE_CHAT_URL: process.env.EXPO_PUBLIC_LINE_CHAT_URL,
    LINE_ACCOUNT_URL: process.env.EXPO_PUBLIC_LINE_ACCOUNT_URL,
  },
  development,
  { isRelease: platform.isRelease, isWeb: platform.isWeb, pageOrigin: platform.isWeb ? pageOrigin() : null },
);

/** Origin of the portal host: base of every service request. */
export const URL_API: string = settings.URL_API;
/** Path of the action endpoint, relative to URL_API. */
export const URL_API_ENDPOINT = '/vek-webview/api/vekwebview';
/** The action endpoint as one absolute address. */
export const URL_API_FULL: string = URL_API + URL_API_ENDPOINT;
/** Start address of the portal web app; its pages are routed by the part after "#/". */
export const URL_WEB_VIEW: string = URL_API + '/vek-webview/#/';
/** Value of the "Authorization" header, sent unchanged with no scheme word. */
export const AUTHORIZATION: string = settings.AUTHORIZATION;
/** HS256 signing key of the portal token. */
export const PRIVATE_KEY: string = settings.PRIVATE_KEY;
/** What the biometric prompt signs at each biometric sign-in attempt. */
export const BIOMETRIC_PAYLOAD: string = settings.BIOMETRIC_PAYLOAD;
/** Top margin of the sign-in options and password change content. */
export const MARGIN_TOP = 15;
/** The LINE app's chat deep link (path "/R/nv/chat"). */
export const LINE_CHAT_URL: string = settings.LINE_CHAT_URL;
/** Deep link to the chat with the maker's LINE account. */
export const LINE_ACCOUNT_URL: string = settings.LINE_ACCOUNT_URL;

/** Does an account with this e-mail and identification number exist? */
export const URL_FIND_EXIST_USER: string = URL_API + '/vek-webview/api/findExistUser';
/** Checks an existing account's details before binding. */
export const URL_CHECK_USER: string = URL_API + '/vek-webview/api/checkUser';
/** Is an account verified through LINE? */
export const URL_CHECK_VEK_STATUS: string = URL_API + '/vek-webview/api/checkVekStatus';
/** Binds an existing account to LINE. */
export const URL_UPDATE_VEK_CONNECT: string = URL_API + '/vek-webview/api/updateVekConnect';
/** The user manual, opened in the device's browser. */
export const URL_MANUAL: string = URL_WEB_VIEW + 'manualView';

/** Hash routes of the portal's section pages. */
export type PortalRoute = 'trackingCase' | 'knowleageBase' | 'newsReleaseView';

/** The portal home page carrying the token (empty text before the token is ready). */
export function homePageAddress(token: string): string {
  return URL_WEB_VIEW + '?token=' + token;
}

/**
 * A section page address. `random` is a fresh draw from [0, 1), written in its shortest decimal form.
 * The 'token' form (used when the token changes) writes "&random" directly followed by the number;
 * the 'tab' form (used on a press of the view's tab) writes "&random=" and the number.
 */
export function sectionPageAddress(
  route: PortalRoute,
  token: string,
  random: number,
  form: 'token' | 'tab',
): string {
  return (
    URL_WEB_VIEW + route + '?token=' + token + (form === 'token' ? '&random' : '&random=') + String(random)
  );
}
