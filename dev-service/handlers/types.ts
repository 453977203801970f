/**
 * What a feature module of the stand-in service registers. A module answers some actions of the
 * action endpoint, some separate endpoints and some routes of its own; handlers/index.ts lists them.
 *
 * Action and endpoint handlers return the answer body, which goes out as HTTP 200 JSON. They throw
 * HttpError (dev-service/http.ts) for anything else: missing fields are `badRequest(...)` (400), and
 * a wrong credential header is the error thrown by `requireAuthorization` / `requireApiKey`.
 */
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import { findByApiKey, type DevAccount } from '../accounts';
import { HttpError } from '../http';
import type { DevSettings } from '../settings';

export type RequestContext = {
  headers: IncomingHttpHeaders;
  settings: DevSettings;
  /** The service's own origin, e.g. "http://127.0.0.1:8787". */
  origin: string;
  /** The page of the site of another origin that the portal pages link to. */
  foreignPage?: string;
};

/** Answers one action; `data` is the envelope's "data" object. */
export type ActionHandler = (data: Record<string, unknown>, ctx: RequestContext) => unknown;

/** Answers one separate endpoint; `body` is the whole JSON object posted. */
export type EndpointHandler = (body: Record<string, unknown>, ctx: RequestContext) => unknown;

/** A route of its own (pages, development endpoints); `url` is the parsed request address. */
export type Route = {
  method: 'GET' | 'POST';
  /** An exact path, or a pattern the path must match. */
  path: string | RegExp;
  handle: (req: IncomingMessage, res: ServerResponse, ctx: RequestContext & { url: URL }) => unknown;
};

export type Feature = {
  name: string;
  actions?: Record<string, ActionHandler>;
  /** Keyed by the name after "/vek-webview/api/", e.g. "findExistUser". */
  endpoints?: Record<string, EndpointHandler>;
  routes?: Route[];
};

function header(ctx: RequestContext, name: string): string | undefined {
  const value = ctx.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/** The request must carry "Authorization" equal to the shared value (no scheme word). */
export function requireAuthorization(ctx: RequestContext): void {
  if (header(ctx, 'Authorization') !== ctx.settings.AUTHORIZATION) {
    throw new HttpError(401, 'wrong or missing Authorization header');
  }
}

/** The accounts of the "X-Api-Key" the request carries; a missing or unknown key is refused (403). */
export function requireApiKey(ctx: RequestContext): DevAccount[] {
  const owners = findByApiKey(header(ctx, 'X-Api-Key') ?? '');
  if (owners.length === 0) throw new HttpError(403, 'wrong or missing X-Api-Key header');
  return owners;
}

/**
 * For requests that may be sent before any sign-in (the password reset): an absent or empty
 * "X-Api-Key" passes, a key that is present must belong to an account.
 */
export function checkOptionalApiKey(ctx: RequestContext): void {
  const key = header(ctx, 'X-Api-Key') ?? '';
  if (key !== '' && findByApiKey(key).length === 0) throw new HttpError(403, 'unknown X-Api-Key');
}
