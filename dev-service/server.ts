/**
 * The local stand-in for the regulator's service and portal (development, `npm start` and the
 * browser tests). node:http only; listens on loopback. It is a development tool: nothing under src/
 * imports it and it never ships in the app.
 */
import { createReadStream, promises as fs } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { resetAccounts } from './accounts';
import { startForeignSite, type ForeignSite } from './foreignSite';
import { createApi } from './api';
import { resetPortalVariants } from './handlers/portal';
import type { RequestContext } from './handlers/types';
import { badRequest, HttpError, readJsonObject, sendHtml, sendJson } from './http';
import { pushHub } from './push';
import { loadDevSettings, type DevSettings } from './settings';
import { isVariantName, releaseHeldAnswers, resetVariants, switchVariant, type AnswerName } from './variants';
import { errorText } from '../src/shared/errorText';

/**
 * A port of 0 lets the system pick a free one; the port really taken is then found in the returned
 * `url`.
 */
export type DevServiceOptions = {
  port: number;
  host?: '127.0.0.1';
  /** The exported web build to serve at "/" (SPA fallback to its index.html). */
  distDir?: string;
  /**
   * When left out, the settings come from `loadDevSettings`, which throws on a missing or
   * malformed value, so the service does not start at all.
   */
  settings?: DevSettings;
};

export type DevService = {
  url: string;
  settings: DevSettings;
  /** A site of another origin that the portal pages link to (see foreignSite.ts). */
  foreign: ForeignSite;
  /**
   * Ends open connections of the service, closes the foreign site as well, and resolves once both
   * are down.
   */
  close(): Promise<void>;
};

export { ACTION_PATH, SEPARATE_ENDPOINTS } from './api';

/**
 * Keys are lower-case extensions with their dot, because `serveStatic` lower-cases before it looks
 * one up: `LOGO.PNG` is found as `.png`. An extension missing here is sent as
 * `application/octet-stream`, and with `nosniff` a browser will not guess a better type.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

/** The names the service answers to in its Host header: its own loopback address and port. */
function ownHosts(port: number): ReadonlySet<string> {
  // Written in lower case, since the Host header is lower-cased before it is compared with these.
  return new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
}

/** Headers Node refuses to write (a CR or LF in a value from a request, say): answered as a 400. */
function isHeaderError(error: unknown): boolean {
  // The optional chaining matters because anything can be thrown, null included; such a value
  // simply has no code and counts as no header error.
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ERR_INVALID_CHAR' || code === 'ERR_HTTP_INVALID_HEADER_VALUE';
}

/** The file of the web build a request path names, or null when the path leaves distDir. */
export function resolveInside(distDir: string, pathname: string): string | null {
  let decoded: string;
  try {
    // Throws on a malformed escape such as `%zz`, which then counts as a path outside the build.
    // Decoding has to come before the checks below, or an escaped slash or backslash would pass
    // them unseen.
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  // A NUL makes the file system calls throw, and a backslash is a path separator on Windows, so
  // neither gets as far as the path arithmetic.
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const root = path.resolve(distDir);
  const full = path.resolve(path.join(root, decoded));
  // The separator is part of the comparison so that a sibling folder does not match. With root
  // `/w/dist`, the path `/..%2fdist-old/a` resolves to `/w/dist-old/a`, which starts with
  // `/w/dist` but not with `/w/dist/`, and gives null.
  return full === root || full.startsWith(root + path.sep) ? full : null;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    // A missing path and an unreadable one both count as no file, so callers move on to their next
    // candidate.
    return false;
  }
}

async function serveStatic(req: IncomingMessage, res: ServerResponse, distDir: string | undefined, url: URL) {
  if (!distDir) {
    return sendHtml(
      res,
      404,
      '<!doctype html><meta charset="utf-8"><p>No web build is served: export one with <code>npm run web:export</code> and start the service with it.</p>',
    );
  }
  const target = resolveInside(distDir, url.pathname);
  if (target === null) return sendJson(res, 403, { error: 'path outside the web build' });
  let file = target;
  if (!(await isFile(file))) {
    // A path that is no file is tried as a folder with its own index first. After that the
    // extension decides: `/app.js` gets a 404, because HTML in place of a script would only
    // confuse the browser, while `/profile/edit` gets the root index and is left to the app's own
    // router.
    const index = path.join(target, 'index.html');
    if (await isFile(index)) file = index;
    else if (path.extname(url.pathname) !== '') return sendJson(res, 404, { error: 'not found' });
    else file = path.join(path.resolve(distDir), 'index.html');
  }
  if (!(await isFile(file))) return sendJson(res, 404, { error: 'the web build has no index.html' });
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  // The length is sent up front, so a HEAD request learns it too, without the file being opened.
  const { size } = await fs.stat(file);
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': size,
    'Cache-Control': file.endsWith('.html') ? 'no-store' : 'public, max-age=60',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') return res.end();
  createReadStream(file).pipe(res);
}

export async function startDevService(options: DevServiceOptions): Promise<DevService> {
  const settings = options.settings ?? loadDevSettings();
  const distDir = options.distDir ? path.resolve(options.distDir) : undefined;
  const api = createApi();
  // This state lives in the imported modules, not in the service object, so a new start clears
  // what an earlier service in the same process left behind.
  resetAccounts();
  pushHub.reset();
  resetVariants();
  resetPortalVariants();
  const foreign = await startForeignSite();
  // Both stay empty until the server listens, because the port may not be known earlier. `handle`
  // reads them at request time and so sees the final values.
  let origin = '';
  let hosts: ReadonlySet<string> = new Set();

  async function handle(req: IncomingMessage, res: ServerResponse) {
    // Only requests addressed to the service itself (no other name pointed at the loopback address).
    if (!hosts.has((req.headers.host ?? '').toLowerCase())) {
      return sendJson(res, 421, { error: 'this service answers only to its own address' });
    }
    // `req.url` holds just path and query, so it needs the origin as a base to be parsed.
    const url = new URL(req.url ?? '/', origin);
    const ctx: RequestContext = { headers: req.headers, settings, origin, foreignPage: foreign.pageUrl };
    const method = req.method ?? 'GET';

    // Cross-origin reading is allowed to the service's own origin alone: a page of any other origin
    // (the foreign site included) cannot read an answer, an API key in a sign-in answer least of all.
    const from = req.headers.origin;
    const ownOrigin = from === origin;
    // Set before any answer is written, so these headers go out with whichever answer follows,
    // errors from the catch below included. A request without an Origin header gets none of them.
    if (ownOrigin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization, X-Api-Key');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      res.setHeader('Vary', 'Origin');
    }
    if (method === 'OPTIONS') {
      res.writeHead(ownOrigin ? 204 : 403);
      return res.end();
    }

    // The body is passed as a function, so it is read only if the API asks for it. A null reply
    // means the request is not the API's, and the later branches can still read the body
    // themselves.
    const reply = await api.answer(
      { pathname: url.pathname, method, readObject: () => readJsonObject(req) },
      ctx,
    );
    if (reply !== null) return sendJson(res, reply.status, reply.body);

    if (url.pathname === '/dev/reset') {
      if (method !== 'POST') return sendJson(res, 405, { error: 'use POST' });
      resetAccounts();
      resetVariants();
      pushHub.reset();
      foreign.reset();
      resetPortalVariants();
      return sendJson(res, 200, { reset: true });
    }
    if (url.pathname === '/dev/variants') {
      if (method !== 'POST') return sendJson(res, 405, { error: 'use POST' });
      const fields = await readJsonObject(req);
      const { answer, variant, ms } = fields;
      if (typeof answer !== 'string' || !api.names.has(answer))
        throw badRequest('"answer" names no action or endpoint');
      if (!isVariantName(variant)) throw badRequest('"variant" names no variant');
      // `ms` is accepted for `delay` alone. The range is written as a negated test so that a NaN
      // would be refused as well; 0 and 60000 pass, 60001 does not.
      if (ms !== undefined && (variant !== 'delay' || typeof ms !== 'number' || !(ms >= 0 && ms <= 60_000))) {
        throw badRequest('"ms" is a delay\'s milliseconds, 0 to 60000');
      }
      // A `delay` without `ms` is passed on without the field, which is how an answer is held
      // until `/dev/variants/release` is called instead of being timed.
      const queued = switchVariant(
        answer as AnswerName,
        variant === 'delay'
          ? ms === undefined
            ? { name: variant }
            : { name: variant, ms }
          : { name: variant },
      );
      return sendJson(res, 200, { queued });
    }
    if (url.pathname === '/dev/variants/release') {
      if (method !== 'POST') return sendJson(res, 405, { error: 'use POST' });
      return sendJson(res, 200, { released: releaseHeldAnswers() });
    }

    // Routes are matched by path first and by method second, so a known path with the wrong method
    // gets a 405 rather than falling through to the web build.
    const matching = api.routes.filter((r) =>
      typeof r.path === 'string' ? r.path === url.pathname : r.path.test(url.pathname),
    );
    const route = matching.find((r) => r.method === method || (method === 'HEAD' && r.method === 'GET'));
    if (route) return route.handle(req, res, { ...ctx, url });
    if (matching.length > 0) return sendJson(res, 405, { error: 'method not allowed' });

    // Must come before the static branch: an unknown API path would otherwise receive the app's
    // index page with status 200.
    if (url.pathname.startsWith('/vek-webview/api/') || url.pathname.startsWith('/dev/')) {
      return sendJson(res, 404, { error: 'not found' });
    }
    if (method === 'GET' || method === 'HEAD') return serveStatic(req, res, distDir, url);
    return sendJson(res, 405, { error: 'method not allowed' });
  }

  const server = createServer((req, res) => {
    // `handle` is async, so whatever it throws arrives here as a rejection; without this catch the
    // request would stay unanswered.
    handle(req, res).catch((error: unknown) => {
      // Once the headers are out no error answer can be sent, so the connection is cut and the
      // client sees a broken transfer instead of a seemingly complete one.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        const close = error.closeConnection ? { Connection: 'close' } : undefined;
        return sendJson(res, error.status, { error: error.message }, close);
      }
      if (isHeaderError(error)) {
        return sendJson(res, 400, { error: 'the request holds a value that cannot go into a header' });
      }
      console.error('dev-service: request failed:', errorText(error));
      sendJson(res, 500, { error: 'internal error' });
    });
  });

  try {
    await new Promise<void>((resolve, reject) => {
      // A failed listen, such as a port already in use, is reported as an event and not thrown;
      // this turns it into a rejection of the start.
      server.once('error', reject);
      server.listen(options.port, options.host ?? '127.0.0.1', () => resolve());
    });
  } catch (error) {
    // The foreign site is already listening by now, and the caller gets no object to close it
    // with.
    await foreign.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  origin = `http://127.0.0.1:${port}`;
  hosts = ownHosts(port);

  return {
    url: origin,
    settings,
    foreign,
    close: async () => {
      pushHub.reset();
      resetVariants();
      await Promise.all([
        new Promise<void>((resolve) => {
          // `server.close` stops new connections but waits for requests in progress, such as an
          // answer still held; closing the connections right after lets its callback run.
          server.close(() => resolve());
          server.closeAllConnections();
        }),
        foreign.close(),
      ]);
    },
  };
}
