/** Small HTTP helpers of the stand-in service (node:http only). */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { isJsonObject } from '../src/shared/json';

/** Thrown by handlers: answered as HTTP `status` with the JSON body {"error": message}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The connection is closed after the answer (the rest of the request was not read). */
    readonly closeConnection = false,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);

/** The largest body the service reads, in bytes. */
export const MAX_BODY = 1024 * 1024;
/** The deepest nesting of objects and lists a JSON body may have (a top-level object is 1). */
export const MAX_DEPTH = 64;
/** Past this much, a body over the limit is no longer read to its end before the answer. */
const MAX_DISCARD = 16 * MAX_BODY;

/**
 * The body as text. A body over MAX_BODY is a 413: the rest of it is read and thrown away first, so
 * that the client is still listening when the answer comes (closing on a client that is still sending
 * resets the connection before it can read anything).
 */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const tooLarge = () => new HttpError(413, `request body larger than ${MAX_BODY} bytes`, true);
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
      else if (size > MAX_DISCARD) {
        req.removeAllListeners('data');
        req.pause();
        reject(tooLarge());
      }
    });
    req.on('end', () =>
      size > MAX_BODY ? reject(tooLarge()) : resolve(Buffer.concat(chunks).toString('utf8')),
    );
    req.on('error', reject);
  });
}

/** How deeply the value nests objects and lists (a scalar is 0), counted without recursion. */
export function nestingDepth(value: unknown): number {
  let deepest = 0;
  const open: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  for (let next = open.pop(); next !== undefined; next = open.pop()) {
    if (typeof next.value !== 'object' || next.value === null) continue;
    const depth = next.depth + 1;
    deepest = Math.max(deepest, depth);
    if (depth > MAX_DEPTH) break;
    for (const member of Object.values(next.value)) open.push({ value: member, depth });
  }
  return deepest;
}

/** The body as a JSON object; anything else is a 400. */
export async function readJsonObject(req: IncomingMessage): Promise<Readonly<Record<string, unknown>>> {
  return parseJsonObject(await readBody(req));
}

/** JSON text that must hold an object, nested no deeper than MAX_DEPTH; anything else is a 400. */
export function parseJsonObject(text: string): Readonly<Record<string, unknown>> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('malformed JSON');
  }
  if (!isJsonObject(value)) throw badRequest('the body must be a JSON object');
  if (nestingDepth(value) > MAX_DEPTH) throw badRequest(`the body nests deeper than ${MAX_DEPTH} levels`);
  return value;
}

/** A form post (application/x-www-form-urlencoded) or a JSON object, as plain fields. */
export async function readFields(req: IncomingMessage): Promise<Readonly<Record<string, unknown>>> {
  if ((req.headers['content-type'] ?? '').includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(await readBody(req)));
  }
  return readJsonObject(req);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
  });
  res.end(html);
}

/** The members a request is read by: those of its shape (src/services/wire.ts), or any of a form. */
type Fields = { readonly [name: string]: unknown };

/** A required text field ("" is a value; absent or not text is a 400). */
export function requireText<F extends Fields>(fields: F, name: keyof F & string): string {
  const value = fields[name];
  if (typeof value !== 'string') throw badRequest(`missing field "${name}"`);
  return value;
}

/**
 * A required identifier given as text or as a number, as text. Anything else (absent, null, a list,
 * an object, which may not even become text) is a 400.
 */
export function requireId<F extends Fields>(fields: F, name: keyof F & string): string {
  const value = fields[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw badRequest(`field "${name}" must be text or a number`);
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
