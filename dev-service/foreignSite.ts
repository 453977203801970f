/**
 * A site of another origin, started beside the stand-in service on its own free loopback port, for
 * the journeys that check the portal token never leaves the portal. Its page "/elsewhere" does what a
 * hostile page would: it reports back to this site its own address, the referrer, the window's name,
 * whether it can reach an opener or a parent page, every message posted to it, every address it is
 * told to go to (the Navigation API's "navigate" event, which it also cancels, and hash changes) and
 * its address when it is left. Reports are kept in memory, in order, until `reset()`.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { HttpError, readJsonObject, sendHtml, sendJson } from './http';

export type ForeignReport = { kind: string; value: string };

export type ForeignSite = {
  /** The site's origin, e.g. "http://127.0.0.1:40123". */
  url: string;
  /** Its page that tries to learn the token. */
  pageUrl: string;
  reports(): readonly ForeignReport[];
  reset(): void;
  close(): Promise<void>;
};

export const FOREIGN_PAGE_PATH = '/elsewhere';
const REPORT_PATH = '/report';
const MAX_REPORTS = 500;
const MAX_VALUE = 4000;

const PAGE = `<!doctype html>
<html lang="th">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>เว็บไซต์ภายนอก (ทดสอบ)</title>
</head>
<body>
<h1 data-testid="foreign-title">เว็บไซต์ภายนอก</h1>
<p data-testid="foreign-address"></p>
<script>
(function () {
  function report(kind, value) {
    var body = JSON.stringify({ kind: kind, value: String(value) });
    if (navigator.sendBeacon && navigator.sendBeacon('${REPORT_PATH}', new Blob([body], { type: 'text/plain' }))) return;
    fetch('${REPORT_PATH}', { method: 'POST', body: body, keepalive: true }).catch(function () {});
  }
  function attempt(kind, read) {
    try { report(kind, read()); } catch (error) { report(kind, 'unreadable'); }
  }
  document.querySelector('[data-testid="foreign-address"]').textContent = location.href;
  report('location', location.href);
  report('referrer', document.referrer);
  report('name', window.name);
  report('opener', window.opener ? 'present' : 'none');
  if (window.opener) attempt('opener-location', function () { return window.opener.location.href; });
  report('framed', window.top !== window ? 'yes' : 'no');
  if (window.top !== window) {
    attempt('parent-location', function () { return window.parent.location.href; });
    attempt('top-location', function () { return window.top.location.href; });
  }
  window.addEventListener('message', function (event) {
    report('message', typeof event.data === 'string' ? event.data : JSON.stringify(event.data));
  });
  window.addEventListener('hashchange', function () { report('hashchange', location.href); });
  window.addEventListener('pagehide', function () { report('pagehide', location.href); });
  if (window.navigation) {
    window.navigation.addEventListener('navigate', function (event) {
      report('navigate', event.destination.url);
      // Keep the page, as a hostile page would, so that the app cannot take its view back this way.
      if (event.cancelable) event.preventDefault();
    });
  }
  report('ready', 'yes');
})();
</script>
</body>
</html>
`;

export async function startForeignSite(): Promise<ForeignSite> {
  const received: ForeignReport[] = [];

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === FOREIGN_PAGE_PATH && (req.method === 'GET' || req.method === 'HEAD')) {
      return sendHtml(res, 200, PAGE);
    }
    if (url.pathname === REPORT_PATH && req.method === 'POST') {
      const { kind, value } = await readJsonObject(req);
      if (typeof kind !== 'string' || typeof value !== 'string') {
        return sendJson(res, 400, { error: 'kind and value must be text' });
      }
      if (received.length < MAX_REPORTS) received.push({ kind, value: value.slice(0, MAX_VALUE) });
      return sendJson(res, 200, { kept: true });
    }
    return sendJson(res, 404, { error: 'not found' });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) return void res.destroy();
      if (error instanceof HttpError) return sendJson(res, error.status, { error: error.message });
      sendJson(res, 500, { error: 'internal error' });
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;

  return {
    url: origin,
    pageUrl: origin + FOREIGN_PAGE_PATH,
    reports: () => [...received],
    reset: () => {
      received.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
