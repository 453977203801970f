/*
 * Starts one service on a free port with a small temporary web build and drives it over real HTTP,
 * from the action endpoint to the pages. Requests pass through one helper, which adds the
 * service's address and lets the answer be parsed as JSON on demand. The tests share that service
 * and its accounts, so its state is reset before each test. Many cases look at two statuses: the
 * HTTP one, and the code inside the JSON body, where ordinary refusals are reported.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startDevService, type DevService } from './server';
import { loadDevSettings } from './settings';
import { sendRequest, type RawAnswer } from './testing';
import { signPortalTokenForTest } from './token';

/**
 * The shape of a successful sign-in; a refused one has only the code.
 */
type LoginBody = {
  code: number;
  data: (Record<string, unknown> & { id: number; userType: string; vekConnectStatus: boolean })[];
  apiKey: string;
};
/**
 * Parsing is left to the caller because some answers are HTML, a PDF or a script. The type given
 * to json is a cast, not a check.
 */
type Answer = RawAnswer & { json: <T = Record<string, unknown>>() => T };

async function send(
  service: DevService,
  method: string,
  rawPath: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  // The path is appended as plain text, not resolved as a URL, so the traversal cases are not
  // tidied up by this helper.
  const answer = await sendRequest(`${service.url}${rawPath}`, method, body, headers);
  return { ...answer, json: <T>() => JSON.parse(answer.body) as T };
}

const action = (service: DevService, name: string, data: unknown, headers: Record<string, string> = {}) =>
  send(service, 'POST', '/vek-webview/api/vekwebview', JSON.stringify({ action: name, data }), {
    'Content-Type': 'application/json',
    ...headers,
  });

const settings = loadDevSettings();
let service: DevService;
let dist: string;

beforeAll(async () => {
  // A fresh folder with a random suffix, so parallel runs do not share a build.
  dist = mkdtempSync(path.join(tmpdir(), 'dev-service-'));
  mkdirSync(path.join(dist, '_expo'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log(1)');
  // Placed one level above the served folder, as the target that the path traversal cases try to
  // reach.
  writeFileSync(path.join(path.dirname(dist), 'dev-service-secret.txt'), 'secret');
  service = await startDevService({ port: 0, host: '127.0.0.1', distDir: dist });
});

afterAll(async () => {
  // The service is closed before its folder is deleted, so nothing is served from a folder that is
  // disappearing.
  await service.close();
  rmSync(dist, { recursive: true, force: true });
});

// The promise is returned, so the test waits for the reset. Without it the account confirmed on
// the LINE page would stay verified for later tests that expect it pending.
beforeEach(() => send(service, 'POST', '/dev/reset'));

describe('bad input', () => {
  test.each([
    ['malformed JSON', '{"action": "userLogin", '],
    ['a body that is not an object', '[1,2]'],
    ['no action', JSON.stringify({ data: {} })],
    ['no data', JSON.stringify({ action: 'userLogin' })],
    ['an unknown action', JSON.stringify({ action: 'dropTables', data: {} })],
    ['a missing field', JSON.stringify({ action: 'userLogin', data: { userEmail: 'somchai@example.com' } })],
    [
      'a field of the wrong type',
      JSON.stringify({ action: 'userLogin', data: { userEmail: 1, password: 'x', deviceUuid: 'u' } }),
    ],
  ])('%s answers 400 with a JSON error and the service keeps serving', async (_, body) => {
    // Sent as raw text, since the action helper would always produce valid JSON with both members
    // present.
    const answer = await send(service, 'POST', '/vek-webview/api/vekwebview', body, {
      'Content-Type': 'application/json',
    });
    expect(answer.status).toBe(400);
    expect(answer.type).toContain('application/json');
    expect(typeof answer.json().error).toBe('string');
    // An ordinary sign-in after the bad request shows that the service survived it.
    const after = await action(service, 'userLogin', {
      userEmail: 'x@example.com',
      password: '',
      deviceUuid: 'u',
    });
    expect(after.json()).toEqual({ code: 401 });
  });
});

describe('userLogin', () => {
  // The last column lists id, account type and verified state for each record in order, or null
  // for a refusal. The wrong password differs from the right one only in the case of its first
  // letter, so passwords are compared exactly while e-mails are not.
  test.each([
    ['the verified account', 'somchai@example.com', 'Somchai@2024', 200, [[1001, 'QrtdTUserExternal', true]]],
    [
      'letter case of the e-mail ignored',
      'Somchai@Example.com',
      'Somchai@2024',
      200,
      [[1001, 'QrtdTUserExternal', true]],
    ],
    [
      'one e-mail with three roles',
      'malee@example.com',
      'Malee#2024',
      200,
      [
        [2001, 'QrtdTUserExternal', true],
        [2002, 'QrtdTSpecialist', true],
        [2003, 'QrtdTArbitrator', false],
      ],
    ],
    ['the unverified account', 'anan@example.com', 'Anan$2024', 200, [[3001, 'QrtdTUserExternal', false]]],
    ['a wrong password', 'somchai@example.com', 'somchai@2024', 401, null],
    ['an unknown e-mail', 'nobody@example.com', 'Somchai@2024', 401, null],
    ['empty fields', '', '', 401, null],
  ])('%s', async (_, userEmail, password, code, rows) => {
    const answer = await action(service, 'userLogin', { userEmail, password, deviceUuid: 'uuid-1' });
    expect(answer.status).toBe(200);
    const body = answer.json<LoginBody>();
    expect(body.code).toBe(code);
    if (rows === null) {
      // An exact match, so a refusal may carry neither records nor a key.
      expect(body).toEqual({ code: 401 });
      return;
    }
    expect(body.data.map((r) => [r.id, r.userType, r.vekConnectStatus])).toEqual(rows);
    expect(body.apiKey).toMatch(/^\w{20,}$/);
    for (const record of body.data) {
      expect(Object.keys(record)).toEqual(
        expect.arrayContaining(['salutationName', 'gender', 'userPhone', 'addressParts', 'addressZipCode']),
      );
      // The password is kept beside the record in the account, not inside it; this fails if the
      // two are ever merged.
      expect(record).not.toHaveProperty('password');
    }
  });
});

describe('resetPassword', () => {
  const data = { userEmail: 'somchai@example.com', identificationNo: '1101700212343' };
  // The fourth column is the HTTP status and the fifth the body. A pair that does not match is
  // code 400 under HTTP 200, whereas a bad credential header changes the HTTP status itself. The
  // "Bearer" case fails because the header must equal the shared value with no scheme word.
  test.each([
    [
      'the matching pair, no API key yet',
      data,
      { Authorization: settings.AUTHORIZATION },
      200,
      { code: 200 },
    ],
    [
      'the matching pair, empty API key',
      data,
      { Authorization: settings.AUTHORIZATION, 'X-Api-Key': '' },
      200,
      { code: 200 },
    ],
    [
      "another account's number",
      { ...data, identificationNo: '3100500123458' },
      { Authorization: settings.AUTHORIZATION },
      200,
      { code: 400 },
    ],
    ['no Authorization', data, {}, 401, undefined],
    ['a wrong Authorization', data, { Authorization: `Bearer ${settings.AUTHORIZATION}` }, 401, undefined],
    [
      'an unknown API key',
      data,
      { Authorization: settings.AUTHORIZATION, 'X-Api-Key': 'forged' },
      403,
      undefined,
    ],
  ])('%s', async (_, fields, headers, status, body) => {
    const answer = await action(service, 'resetPassword', fields, headers);
    expect(answer.status).toBe(status);
    // Cases without an expected body are judged by their HTTP status alone.
    if (body) expect(answer.json()).toEqual(body);
  });
});

describe('portal token check', () => {
  const verify = (token: string) =>
    send(service, 'GET', `/vek-webview/api/dev/verify?token=${encodeURIComponent(token)}`);
  // The Thai names also show that text outside ASCII survives the token's encoding.
  const claims = { id: 1001, firstName: 'สมชาย', lastName: 'ใจดี', time: 1700000000000 };

  test('a token signed with the shared key names its record', async () => {
    const answer = (await verify(signPortalTokenForTest(claims, settings.PRIVATE_KEY))).json();
    expect(answer).toMatchObject({ valid: true, firstName: 'สมชาย', lastName: 'ใจดี', claims });
  });

  test.each([
    [
      'a changed payload',
      (t: string) => {
        // Header and signature are kept while the payload now names record 1, so the signature no
        // longer fits what it signs.
        const [h, , s] = t.split('.');
        return `${h}.${Buffer.from(JSON.stringify({ ...claims, id: 1 })).toString('base64url')}.${s}`;
      },
    ],
    ['a changed signature', (t: string) => t.slice(0, -2) + (t.endsWith('AA') ? 'BB' : 'AA')],
    ['another key', () => signPortalTokenForTest(claims, 'x'.repeat(69))],
    ['no signature', (t: string) => t.split('.').slice(0, 2).join('.') + '.'],
    ['garbage', () => 'not-a-token'],
    ['empty', () => ''],
  ])('%s is refused', async (_, tamper) => {
    // Every case starts from a correctly signed token. The changed signature ends in "AA", or in
    // "BB" if it already did, so it always differs from the original.
    const answer = (await verify(tamper(signPortalTokenForTest(claims, settings.PRIVATE_KEY)))).json();
    expect(answer).toEqual({ valid: false });
  });
});

describe('web build', () => {
  test.each([
    ['/', 200, 'text/html'],
    ['/_expo/app.js', 200, 'text/javascript'],
    ['/some/app/route', 200, 'text/html'],
    ['/_expo/missing.js', 404, 'application/json'],
    ['/dev/fonts/NotoSansThai-Regular.ttf', 200, 'font/ttf'],
    ['/dev/fonts/NotoSansThai-Bold.ttf', 200, 'font/ttf'],
    ['/dev/fonts/package.json', 404, 'text/plain'],
    ['/dev/fonts/..%2F..%2Fpackage.json', 404, 'text/plain'],
    ['/dev/fonts/constructor', 404, 'text/plain'],
    ['/dev/fonts/__proto__', 404, 'text/plain'],
  ])('%s → %i', async (p, status, type) => {
    // An unknown page address gets the app's HTML, so the app can do its own routing, while a
    // missing script is a real 404. "constructor" and "__proto__" exist on every plain object, so
    // a font lookup by name must not find them.
    const answer = await send(service, 'GET', p);
    expect(answer.status).toBe(status);
    expect(answer.type).toContain(type);
  });

  test.each([
    '/../dev-service-secret.txt',
    '/..%2fdev-service-secret.txt',
    '/_expo/..%2F..%2Fdev-service-secret.txt',
    '/%2e%2e/dev-service-secret.txt',
  ])('path traversal %s is refused', async (p) => {
    const answer = await send(service, 'GET', p);
    // The word is both the file's content and part of its name, so an error that repeated the path
    // would fail here too.
    expect(answer.body).not.toContain('secret');
    expect([403, 404]).toContain(answer.status);
  });
});

test('the home page offers a document whose eighth address piece is its percent-escaped name', async () => {
  const page = await send(service, 'GET', '/vek-webview/');
  // If the link is missing the address becomes empty text, and the next check fails instead of a
  // null access throwing.
  const href = /data-testid="portal-document-link" href="([^"]+)"/.exec(page.body)?.[1] ?? '';
  // Split at slashes, "http:", the empty piece and the host are pieces 0 to 2, so index 7 is the
  // fifth piece of the path.
  expect(decodeURI(href.split('/')[7] ?? '')).toBe('คู่มือ ผู้ใช้.pdf');
  // The service's address is cut off because the send helper puts it back.
  const doc = await send(service, 'GET', href.slice(service.url.length));
  expect(doc.status).toBe(200);
  expect(doc.type).toBe('application/pdf');
  expect(doc.body.startsWith('%PDF-')).toBe(true);
});

test('an error status switched on for the start page answers the next request only; a bad status is refused', async () => {
  // The status is typed as unknown so that text can be sent where a number is required.
  const switchOn = (status: unknown) =>
    send(service, 'POST', '/dev/portal/start-status', JSON.stringify({ status }), {
      'Content-Type': 'application/json',
    });
  // Both refusals come first: 200 is not an error status, and "503" is text. Neither may leave a
  // status switched on.
  expect((await switchOn(200)).status).toBe(400);
  expect((await switchOn('503')).status).toBe(400);
  expect((await switchOn(503)).status).toBe(200);
  const failed = await send(service, 'GET', '/vek-webview/');
  expect(failed.status).toBe(503);
  expect(failed.body).not.toContain('portal-title');
  // The second request shows that the switch was used up by the first.
  const next = await send(service, 'GET', '/vek-webview/');
  expect(next.status).toBe(200);
  expect(next.body).toContain('portal-title');
});

test('confirming on the LINE chat page verifies the pending account', async () => {
  const before = await send(service, 'GET', '/dev/line/R/nv/chat');
  expect(before.body).toContain('anan@example.com');
  // The body is already percent-encoded: %40 is "@" and %2F is "/".
  const confirm = await send(
    service,
    'POST',
    '/dev/line/confirm',
    'email=anan%40example.com&identificationNo=1509900456789&back=%2Fdev%2Fline%2FR%2Fnv%2Fchat',
    {
      'Content-Type': 'application/x-www-form-urlencoded',
    },
  );
  // A 303 tells the browser to fetch the next page with GET, so reloading it does not post the
  // form again.
  expect(confirm.status).toBe(303);
  // Signing in again reads the new state the way the app would.
  const login = await action(service, 'userLogin', {
    userEmail: 'anan@example.com',
    password: 'Anan$2024',
    deviceUuid: 'u',
  });
  expect(login.json<LoginBody>().data[0]?.vekConnectStatus).toBe(true);
});

describe('who the service answers', () => {
  // Correct credentials, so an answer given to the wrong party would really contain an API key.
  const login = JSON.stringify({
    action: 'userLogin',
    data: { userEmail: 'somchai@example.com', password: 'Somchai@2024', deviceUuid: 'u' },
  });
  const corsOf = (answer: { headers: Record<string, unknown> }) =>
    answer.headers['access-control-allow-origin'];

  test('its own origin may read answers across origins; any other origin, loopback included, may not', async () => {
    const own = await send(service, 'POST', '/vek-webview/api/vekwebview', login, { Origin: service.url });
    expect(own.status).toBe(200);
    expect(corsOf(own)).toBe(service.url);
    for (const other of [service.foreign.url, 'http://localhost:1', 'https://elsewhere.example']) {
      // Only the missing header is checked, not the status: without it a browser keeps the answer
      // from the calling page.
      const answer = await send(service, 'POST', '/vek-webview/api/vekwebview', login, { Origin: other });
      expect(corsOf(answer)).toBeUndefined();
      // Browsers send this request first when a page of another origin uses a JSON content type or
      // an own header such as x-api-key, and a refusal stops the real request.
      const preflight = await send(service, 'OPTIONS', '/vek-webview/api/vekwebview', undefined, {
        Origin: other,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type, x-api-key',
      });
      expect(preflight.status).toBe(403);
      expect(corsOf(preflight)).toBeUndefined();
    }
  });

  test.each([
    ['another name for the loopback address', 'rebound.example'],
    ['its address on another port', '127.0.0.1:1'],
    ['no port', '127.0.0.1'],
  ])('a request addressed to %s is refused with 421', async (_, host) => {
    // The three paths cover the action endpoint, a page and a development route, so the Host check
    // has to come before routing.
    for (const path of ['/vek-webview/api/vekwebview', '/vek-webview/', '/dev/reset']) {
      const answer = await send(service, 'POST', path, login, { Host: host });
      expect(answer.status).toBe(421);
      expect(answer.body).not.toContain('apiKey');
    }
  });

  test('its own address by name is answered', async () => {
    // The port is chosen at start, so the expected Host value has to be built from the service's
    // url.
    const port = new URL(service.url).port;
    const answer = await send(service, 'POST', '/vek-webview/api/vekwebview', login, {
      Host: `localhost:${port}`,
    });
    expect(answer.status).toBe(200);
  });

  test.each([
    ['CR and LF', '/dev/line/R/nv/chat\r\nSet-Cookie: stolen=1'],
    ['a lone LF', '/dev/line/R/nv/chat/x\nX-Evil: 1'],
    ['a NUL', '/dev/line/R/nv/chat\u0000'],
  ])('the LINE page refuses a "back" with %s (400) and verifies nobody', async (_, back) => {
    // The form encoding escapes the control characters, so the request itself is well formed and
    // they reappear only when the field is decoded.
    const body = new URLSearchParams({ email: 'anan@example.com', identificationNo: '1509900456789', back });
    const answer = await send(service, 'POST', '/dev/line/confirm', body.toString(), {
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(answer.status).toBe(400);
    expect(answer.headers['set-cookie']).toBeUndefined();
    // Asks for the account's state afterwards: the refusal must come before the account is marked
    // as verified, not after.
    const status = await send(
      service,
      'POST',
      '/vek-webview/api/checkVekStatus',
      JSON.stringify({ email: 'anan@example.com', identificationNo: '1509900456789' }),
      { 'Content-Type': 'application/json' },
    );
    expect(status.json()).toEqual({ status: 200, vekConnectStatus: false });
  });
});
