/**
 * The one stand-in service of the Jest tests: the handlers of dev-service/ (the same ones the browser
 * tests talk to), reached through msw at the app's own service address, with the seeded demo
 * accounts fresh for every test. A test that needs another answer overrides just that answer:
 *
 *   startStandIn();
 *   standIn.answer('checkUser', { status: 400 });               // a JSON body under HTTP 200
 *   standIn.answer('checkVekStatus', () => HttpResponse.error()); // any msw response
 *   standIn.sentTo('checkVekStatus')                             // what the app sent there
 *   standIn.variant('updateBioAuth', { name: 'code-as-text' });   // the next answer {"code": "200"}
 *
 * Overrides last until the test ends. A variant (dev-service/variants.ts: a shape or timing the real
 * service may answer in) reshapes the handlers' next answer to that name only; one switched on with
 * `{ name: 'delay' }` is held until `standIn.releaseHeld()`.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { isJsonObject } from '@/shared/json';
import { URL_API } from '@/services/config';

import { resetAccounts } from '../../dev-service/accounts';
import { ACTION_PATH, createApi, errorReply, parseJsonObject } from '../../dev-service/api';
import { pushHub } from '../../dev-service/push';
import { loadDevSettings } from '../../dev-service/settings';
import {
  releaseHeldAnswers,
  resetVariants,
  switchVariant,
  type AnswerName,
  type Variant,
} from '../../dev-service/variants';

/** One request the app sent. */
export type SentRequest = {
  /** The action's name, or the separate endpoint's ("findExistUser"). */
  name: string;
  path: string;
  /** The body as sent (JSON text), and parsed (undefined when it is not JSON). */
  text: string;
  body: unknown;
  /** The action's "data", or the endpoint's whole body; undefined when the text is not an object. */
  fields: Record<string, unknown> | undefined;
  /** Header names in lower case. */
  headers: Record<string, string>;
};

/** An answer in place of the handler's: a JSON body (HTTP 200), a Response, or one made per request. */
export type StandInReply =
  Response | ((request: SentRequest) => unknown) | { [member: string]: unknown } | unknown[];

const api = createApi();
const settings = loadDevSettings();
const overrides = new Map<string, StandInReply>();
let everyRequest: StandInReply | null = null;
let sent: SentRequest[] = [];

function readSent(request: Request, text: string): SentRequest {
  const path = new URL(request.url).pathname;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  const object = (value: unknown) => (isJsonObject(value) ? { ...value } : undefined);
  const envelope = object(json);
  const isAction = path === ACTION_PATH;
  return {
    name: isAction ? String(envelope?.action ?? '') : (path.split('/').pop() ?? ''),
    path,
    text,
    body: json,
    fields: isAction ? object(envelope?.data) : envelope,
    headers: Object.fromEntries(request.headers.entries()),
  };
}

async function replyWith(reply: StandInReply, request: SentRequest): Promise<Response> {
  const made = typeof reply === 'function' ? await reply(request) : reply;
  if (!(made instanceof Response)) return HttpResponse.json(made as object);
  // One Response may answer several requests: each gets its own copy of the body.
  return made.type === 'error' ? Response.error() : made.clone();
}

async function answerByHandlers(request: SentRequest): Promise<Response> {
  let reply;
  try {
    reply = await api.answer(
      { pathname: request.path, method: 'POST', readObject: async () => parseJsonObject(request.text) },
      { headers: request.headers, settings, origin: URL_API },
    );
  } catch (error) {
    reply = errorReply(error);
  }
  if (reply === null) return HttpResponse.json({ error: 'not found' }, { status: 404 });
  return HttpResponse.json(reply.body as object, { status: reply.status });
}

const server = setupServer(
  http.post(`${URL_API}/vek-webview/api/:name`, async ({ request }) => {
    const call = readSent(request, await request.text());
    sent.push(call);
    const override = overrides.get(call.name) ?? everyRequest;
    return override === null ? answerByHandlers(call) : replyWith(override, call);
  }),
);

function reset(): void {
  overrides.clear();
  everyRequest = null;
  sent = [];
  resetAccounts();
  resetVariants();
  pushHub.reset();
}

export const standIn = {
  /** Every request sent since the test began, oldest first. */
  requests: (): readonly SentRequest[] => sent,
  /** The requests sent to one action or endpoint. */
  sentTo: (name: string): SentRequest[] => sent.filter((request) => request.name === name),
  /** Answers the action or endpoint `name` with `reply` until the test ends. */
  answer(name: string, reply: StandInReply): void {
    overrides.set(name, reply);
  },
  /** Switches a variant on for the handlers' next answer to `name` (after any switched on before). */
  variant(name: AnswerName, variant: Variant): void {
    switchVariant(name, variant);
  },
  /** Lets the answers held by a "delay" variant go. */
  releaseHeld(): number {
    return releaseHeldAnswers();
  },
  /** Answers every request with `reply` (tests of the wire format itself) until the test ends. */
  answerEvery(reply: StandInReply): void {
    everyRequest = reply;
  },
};

/** Starts the stand-in for the test file; each test begins with fresh accounts and no overrides. */
export function startStandIn(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(reset);
  afterAll(() => {
    resetVariants();
    server.close();
  });
}
