/**
 * The service protocol of the stand-in: the action endpoint and the separate endpoints, answered by
 * the feature modules of handlers/. The HTTP server (server.ts) and the Jest stand-in
 * (src/test/standIn.ts) both answer through here, so a unit test hears exactly what the browser
 * tests hear.
 *
 * Handlers throw HttpError for anything but an HTTP 200 answer; the caller turns it into its status
 * with the JSON body {"error": message}.
 */
import { isJsonObject } from '../src/shared/json';
import { features } from './handlers';
import { handlersOf, type AnyHandler, type RequestContext, type Route } from './handlers/types';
import { badRequest, HttpError } from './http';
import { refusalOf, reshape, takeVariant } from './variants';

export { parseJsonObject } from './http';

export const ACTION_PATH = '/vek-webview/api/vekwebview';
export const ENDPOINT_PREFIX = '/vek-webview/api/';
/** The separate endpoints of the protocol (answered once their feature module registers them). */
export const SEPARATE_ENDPOINTS = [
  'findExistUser',
  'checkUser',
  'checkVekStatus',
  'updateVekConnect',
] as const;

/** What the service answers: an HTTP status and a JSON body. */
export type ApiReply = { status: number; body: unknown };

/** One request to the protocol: its path, method and a way to read its body as a JSON object. */
export type ApiCall = {
  pathname: string;
  method: string;
  readObject: () => Promise<Readonly<Record<string, unknown>>>;
};

function registry() {
  const actions = new Map<string, AnyHandler>();
  const endpoints = new Map<string, AnyHandler>();
  const routes: Route[] = [];
  for (const feature of features) {
    const own = handlersOf(feature);
    for (const [name, handler] of Object.entries(own.actions)) {
      if (actions.has(name)) throw new Error(`action "${name}" registered twice (${feature.name})`);
      actions.set(name, handler);
    }
    for (const [name, handler] of Object.entries(own.endpoints)) endpoints.set(name, handler);
    routes.push(...(feature.routes ?? []));
  }
  return { actions, endpoints, routes };
}

/**
 * The protocol's dispatcher, the names it answers (actions and separate endpoints), and the routes of
 * their own that the feature modules serve.
 */
export function createApi() {
  const { actions, endpoints, routes } = registry();
  const names: ReadonlySet<string> = new Set([...actions.keys(), ...SEPARATE_ENDPOINTS]);

  /** Handles the request with the variant switched on for its name, if any (variants.ts). */
  async function handled(
    name: string,
    handler: AnyHandler,
    fields: Readonly<Record<string, unknown>>,
    ctx: RequestContext,
  ): Promise<ApiReply> {
    const variant = takeVariant(name);
    const refusal = refusalOf(variant);
    if (refusal) return refusal;
    return reshape({ status: 200, body: await handler(fields, ctx) }, variant);
  }

  /** Answers one request of the protocol; null when the path is not one of the protocol's. */
  async function answer(call: ApiCall, ctx: RequestContext): Promise<ApiReply | null> {
    if (call.pathname === ACTION_PATH) {
      if (call.method !== 'POST') return { status: 405, body: { error: 'use POST' } };
      const { action, data } = await call.readObject();
      if (typeof action !== 'string') throw badRequest('missing field "action"');
      if (!isJsonObject(data)) throw badRequest('missing field "data"');
      const handler = actions.get(action);
      if (!handler) throw badRequest(`unknown action "${action}"`);
      return handled(action, handler, data, ctx);
    }
    const name = call.pathname.startsWith(ENDPOINT_PREFIX) ? call.pathname.slice(ENDPOINT_PREFIX.length) : '';
    const endpoint = endpoints.get(name);
    if (!endpoint && !(SEPARATE_ENDPOINTS as readonly string[]).includes(name)) return null;
    if (call.method !== 'POST') return { status: 405, body: { error: 'use POST' } };
    if (!endpoint) return { status: 404, body: { error: `"${name}" is not answered yet` } };
    return handled(name, endpoint, await call.readObject(), ctx);
  }

  return { answer, names, routes };
}

/** An HttpError as the service answers it; anything else is passed on. */
export function errorReply(error: unknown): ApiReply {
  if (error instanceof HttpError) return { status: error.status, body: { error: error.message } };
  throw error;
}
