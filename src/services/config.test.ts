/*
 * Tests the settings resolver with hand-made inputs, then the constants and address builders that
 * the config module exports. Importing that module already resolves the real settings, so a
 * malformed one fails the whole file before a test runs. The resolver tests pass their own values,
 * defaults and context and do not depend on the environment. The tests of fixed addresses compare
 * with the development file, so they need the EXPO_PUBLIC_ address variables to be unset or equal
 * to its values.
 */
import development from '../../config/development.json';
import {
  AUTHORIZATION,
  homePageAddress,
  LINE_ACCOUNT_URL,
  LINE_CHAT_URL,
  MARGIN_TOP,
  PRIVATE_KEY,
  resolveSettings,
  sectionPageAddress,
  URL_API,
  URL_API_ENDPOINT,
  URL_API_FULL,
  URL_CHECK_USER,
  URL_CHECK_VEK_STATUS,
  URL_FIND_EXIST_USER,
  URL_MANUAL,
  URL_UPDATE_VEK_CONNECT,
  URL_WEB_VIEW,
  type GivenSettings,
  type SettingsContext,
} from './config';

/**
 * 50 + 6 = 56 characters, exactly the length AUTHORIZATION must have.
 */
const HEX56 = 'a'.repeat(50) + '0123ff';
/**
 * 60 + 9 = 69 characters, exactly the length PRIVATE_KEY must have.
 */
const KEY69 = 'k'.repeat(60) + 'abc123xyz';
/**
 * A complete, well-formed set: each rejection case below spoils one member, so the error can only
 * come from that one.
 */
const valid: GivenSettings = {
  URL_API: 'https://portal.example.org',
  AUTHORIZATION: HEX56,
  PRIVATE_KEY: KEY69,
  BIOMETRIC_PAYLOAD: 'payload',
  LINE_CHAT_URL: 'https://line.example/R/nv/chat',
  LINE_ACCOUNT_URL: 'https://line.example/R/nv/chat/@maker',
};
const phone: SettingsContext = { isRelease: false, isWeb: false, pageOrigin: null };
const release: SettingsContext = { isRelease: true, isWeb: false, pageOrigin: null };

describe('resolveSettings', () => {
  test('given values win over the development defaults', () => {
    // The result equals the input because absolute LINE links pass through unchanged; one
    // beginning with a single "/" would gain the origin.
    expect(resolveSettings(valid, development, phone)).toEqual(valid);
  });

  test('values that are not given (or empty) fall back to the defaults', () => {
    // The empty URL_API counts as not given, exactly like the absent PRIVATE_KEY.
    const settings = resolveSettings({ URL_API: '', AUTHORIZATION: HEX56 }, development, phone);
    expect(settings.URL_API).toBe(development.URL_API);
    expect(settings.AUTHORIZATION).toBe(HEX56);
    expect(settings.PRIVATE_KEY).toBe(development.PRIVATE_KEY);
  });

  test('the development file holds well-formed values and LINE paths on the service origin', () => {
    const settings = resolveSettings({}, development, phone);
    expect(settings.LINE_CHAT_URL).toBe(development.URL_API + '/dev/line/R/nv/chat');
    expect(settings.LINE_ACCOUNT_URL.startsWith(development.URL_API + '/dev/line/R/nv/chat/')).toBe(true);
  });

  // Replacing the first character instead of dropping it keeps the length right, so those rows
  // test the character set alone: 'g' + HEX56.slice(1) is still 56 long, whereas HEX56.slice(1)
  // alone is 55.
  test.each<[string, GivenSettings, SettingsContext, RegExp]>([
    ['missing AUTHORIZATION', { ...valid, AUTHORIZATION: undefined }, phone, /AUTHORIZATION.*missing/],
    ['upper-case AUTHORIZATION', { ...valid, AUTHORIZATION: HEX56.toUpperCase() }, phone, /AUTHORIZATION/],
    ['55-character AUTHORIZATION', { ...valid, AUTHORIZATION: HEX56.slice(1) }, phone, /AUTHORIZATION/],
    ['non-hex AUTHORIZATION', { ...valid, AUTHORIZATION: 'g' + HEX56.slice(1) }, phone, /AUTHORIZATION/],
    ['68-character PRIVATE_KEY', { ...valid, PRIVATE_KEY: KEY69.slice(1) }, phone, /PRIVATE_KEY/],
    ['PRIVATE_KEY with a capital', { ...valid, PRIVATE_KEY: 'K' + KEY69.slice(1) }, phone, /PRIVATE_KEY/],
    ['PRIVATE_KEY with a sign', { ...valid, PRIVATE_KEY: '-' + KEY69.slice(1) }, phone, /PRIVATE_KEY/],
    ['missing BIOMETRIC_PAYLOAD', { ...valid, BIOMETRIC_PAYLOAD: '' }, phone, /BIOMETRIC_PAYLOAD.*missing/],
    ['origin with trailing "/"', { ...valid, URL_API: 'https://portal.example.org/' }, phone, /URL_API/],
    ['origin with a path', { ...valid, URL_API: 'https://portal.example.org/api' }, phone, /URL_API/],
    ['origin without scheme', { ...valid, URL_API: 'portal.example.org' }, phone, /URL_API/],
    ['origin with another scheme', { ...valid, URL_API: 'ftp://portal.example.org' }, phone, /URL_API/],
    ['origin with a query', { ...valid, URL_API: 'https://portal.example.org?x=1' }, phone, /URL_API/],
    [
      'HTTP origin in a release build',
      { ...valid, URL_API: 'http://portal.example.org' },
      release,
      /URL_API.*HTTPS/,
    ],
    ['LINE link that is no address', { ...valid, LINE_CHAT_URL: 'line chat' }, phone, /LINE_CHAT_URL/],
  ])('%s throws an error naming the setting', (_name, given, context, message) => {
    // The defaults are empty on purpose: with the development values, a missing setting would be
    // filled in and nothing would throw.
    expect(() => resolveSettings(given, {}, context)).toThrow(message);
  });

  // Plain HTTP passes in a release build only for loopback hosts; the portal.example.org row
  // passes because its context is not a release, and the same origin is refused in the table
  // above.
  test.each([
    ['https://portal.example.org:8443', release],
    ['http://portal.example.org', phone],
    ['http://127.0.0.1:8090', release],
    ['http://localhost:3000', release],
  ])('accepts the origin %s', (origin, context) => {
    expect(resolveSettings({ ...valid, URL_API: origin }, {}, context).URL_API).toBe(origin);
  });

  // The order is given origin, page origin, development default. The defaults passed here do hold
  // a URL_API, so the first expectation shows that the page origin comes before it.
  test('the web build with no origin given uses the page origin, a given one wins', () => {
    const web: SettingsContext = { isRelease: false, isWeb: true, pageOrigin: 'http://127.0.0.1:43123' };
    expect(resolveSettings({ ...valid, URL_API: undefined }, development, web).URL_API).toBe(
      'http://127.0.0.1:43123',
    );
    expect(resolveSettings(valid, development, web).URL_API).toBe('https://portal.example.org');
  });
});

describe('fixed addresses', () => {
  // The paths are spelled out here instead of being taken from the constants, so an accidental
  // edit to any of them shows up. The two secrets are matched by form only, as their values come
  // from the settings.
  test('are built on the service origin character for character', () => {
    expect(URL_API).toBe(development.URL_API);
    expect(URL_API_ENDPOINT).toBe('/vek-webview/api/vekwebview');
    expect(URL_API_FULL).toBe(`${URL_API}/vek-webview/api/vekwebview`);
    expect(URL_API_FULL).toBe(URL_API + URL_API_ENDPOINT);
    expect(URL_WEB_VIEW).toBe(`${URL_API}/vek-webview/#/`);
    expect(URL_FIND_EXIST_USER).toBe(`${URL_API}/vek-webview/api/findExistUser`);
    expect(URL_CHECK_USER).toBe(`${URL_API}/vek-webview/api/checkUser`);
    expect(URL_CHECK_VEK_STATUS).toBe(`${URL_API}/vek-webview/api/checkVekStatus`);
    expect(URL_UPDATE_VEK_CONNECT).toBe(`${URL_API}/vek-webview/api/updateVekConnect`);
    expect(URL_MANUAL).toBe(`${URL_API}/vek-webview/#/manualView`);
    expect(LINE_CHAT_URL).toBe(`${URL_API}/dev/line/R/nv/chat`);
    expect(LINE_ACCOUNT_URL).toBe(`${URL_API}/dev/line/R/nv/chat/@vekdev`);
    expect(MARGIN_TOP).toBe(15);
    expect(AUTHORIZATION).toMatch(/^[0-9a-f]{56}$/);
    expect(PRIVATE_KEY).toMatch(/^[a-z0-9]{69}$/);
  });

  test('home page address', () => {
    // An empty token still leaves "?token=" in the address; the parameter is not dropped.
    expect(homePageAddress('')).toBe(`${URL_API}/vek-webview/#/?token=`);
    expect(homePageAddress('a.b.c')).toBe(`${URL_API}/vek-webview/#/?token=a.b.c`);
  });

  // The two forms differ by one "=": 0.5 gives "&random0.5" in the token form, 0.1 gives
  // "&random=0.1" in the tab form. The number is written by String(), so 1e-7 stays "1e-7" and 0
  // is "0". The const assertion keeps route and form as literal types, which sectionPageAddress
  // requires.
  test.each([
    ['trackingCase', '', 0.5, 'token', '/vek-webview/#/trackingCase?token=&random0.5'],
    [
      'knowleageBase',
      'a.b.c',
      0.123456789,
      'token',
      '/vek-webview/#/knowleageBase?token=a.b.c&random0.123456789',
    ],
    ['newsReleaseView', 'a.b.c', 0.1, 'tab', '/vek-webview/#/newsReleaseView?token=a.b.c&random=0.1'],
    ['trackingCase', 'x', 1e-7, 'tab', '/vek-webview/#/trackingCase?token=x&random=1e-7'],
    ['trackingCase', 'x', 0, 'tab', '/vek-webview/#/trackingCase?token=x&random=0'],
  ] as const)('section page %s, token %j, random %p, %s form', (route, token, random, form, path) => {
    expect(sectionPageAddress(route, token, random, form)).toBe(URL_API + path);
  });
});
