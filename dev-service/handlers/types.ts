/**
 * What a feature module of the stand-in service registers. A module answers some actions of the
 * action endpoint, some separate endpoints and some routes of its own; handlers/index.ts lists them.
 *
 * Action and endpoint handlers return the answer body, which goes out as HTTP 200 JSON. They throw
 * HttpError (dev-service/http.ts) for anything else: missing fields are `badRequest(...)` (400), and
 * a wrong credential header is the error thrown by `requireAuthorization` / `requireApiKey`.
 */
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import type {
  ActionAnswer,
  ActionData,
  ActionName,
  EndpointAnswer,
  EndpointBody,
  EndpointName,
  Unchecked,
} from '../../src/services/wire';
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

type Answer<T> = T | Promise<T>;

/**
 * Answers one action; `data` is the envelope's "data" object. The request and answer shapes are the
 * app's own (src/services/wire.ts), so the stand-in answers exactly what the app reads.
 */
export type ActionHandler<Action extends ActionName = ActionName> = (
  data: Unchecked<ActionData[Action]>,
  ctx: RequestContext,
) => Answer<ActionAnswer[Action]>;

/** Answers one separate endpoint; `body` is the whole JSON object posted. */
export type EndpointHandler<Endpoint extends EndpointName = EndpointName> = (
  body: Unchecked<EndpointBody[Endpoint]>,
  ctx: RequestContext,
) => Answer<EndpointAnswer[Endpoint]>;

/** A handler for any request: what the dispatcher calls with the members it has read. */
export type AnyHandler = (fields: Readonly<Record<string, unknown>>, ctx: RequestContext) => unknown;

/** A route of its own (pages, development endpoints); `url` is the parsed request address. */
export type Route = {
  method: 'GET' | 'POST';
  /** An exact path, or a pattern the path must match. */
  path: string | RegExp;
  handle: (req: IncomingMessage, res: ServerResponse, ctx: RequestContext & { url: URL }) => unknown;
};

export type Feature = {
  name: string;
  actions?: { [Action in ActionName]?: ActionHandler<Action> };
  /** Keyed by the name after "/vek-webview/api/", e.g. "findExistUser". */
  endpoints?: { [Endpoint in EndpointName]?: EndpointHandler<Endpoint> };
  routes?: Route[];
};

/** A feature's handlers by name, for dispatching a request whose name is known only as text. */
export function handlersOf(feature: Feature): {
  actions: Record<string, AnyHandler>;
  endpoints: Record<string, AnyHandler>;
} {
  return {
    actions: (feature.actions ?? {}) as Record<string, AnyHandler>,
    endpoints: (feature.endpoints ?? {}) as Record<string, AnyHandler>,
  };
}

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
