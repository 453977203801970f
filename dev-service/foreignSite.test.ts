/** The stand-in's site of another origin, which the portal pages link to. */
import { request } from 'node:http';

import { startDevService, type DevService } from './server';

/**
 * `location` is undefined when the answer has no Location header, as with any plain 200.
 */
type Answer = { status: number; location: string | undefined; body: string };

/** node:http, as the app's test setup replaces fetch. */
function send(url: string, method = 'GET', body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method }, (res) => {
      const chunks: Buffer[] = [];
      // The chunks stay raw bytes until the end: a Thai character is three bytes in UTF-8 and may
      // be split between two chunks, so decoding each one alone could garble it.
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          location: res.headers.location,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    // A failed connection rejects the promise; with no listener the error event would be thrown
    // outside it.
    req.on('error', reject);
    req.end(body);
  });
}

let service: DevService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read every address from `service`.
  service = await startDevService({ port: 0, host: '127.0.0.1' });
});

afterAll(() => service.close());

test('listens on an origin of its own and keeps what its page reports until a reset', async () => {
  const { foreign } = service;
  expect(foreign.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  expect(foreign.url).not.toBe(service.url);
  const page = await send(foreign.pageUrl);
  expect(page.status).toBe(200);
  expect(page.body).toContain("report('referrer', document.referrer)");

  const report = (body: string) => send(foreign.url + '/report', 'POST', body);
  expect((await report(JSON.stringify({ kind: 'location', value: 'x' }))).status).toBe(200);
  expect((await report(JSON.stringify({ kind: 'location', value: 7 }))).status).toBe(400);
  expect((await report('not JSON')).status).toBe(400);
  // Of the three reports sent, the two answered 400 (a number as value, a body that is not JSON)
  // left nothing behind.
  expect(foreign.reports()).toEqual([{ kind: 'location', value: 'x' }]);

  expect((await send(service.url + '/dev/reset', 'POST')).status).toBe(200);
  expect(foreign.reports()).toEqual([]);
});

test('the portal pages link to it directly, in a new window and through a redirect', async () => {
  const html = (await send(service.url + '/vek-webview/')).body;
  const { pageUrl } = service.foreign;
  expect(html).toContain(`href="${pageUrl}?via=link"`);
  expect(html).toContain(`href="${pageUrl}?via=window" target="_blank"`);
  // node:http does not follow redirects, so the 302 and its Location can be checked here.
  const leave = await send(service.url + '/vek-webview/api/dev/leave');
  expect(leave).toMatchObject({ status: 302, location: pageUrl + '?via=redirect' });
});
