/**
 * Answer variants: the other shapes and timings in which the regulator's service may answer, which a
 * test switches on for one answer of one action or separate endpoint. The stand-in's plain answers
 * are the shapes the app is built for; a variant reshapes, refuses or delays the next answer only.
 *
 *   status-only   the outcome in "status" alone: {"status": 200} (the code or status of the answer)
 *   code-as-text  "code" and "status" as decimal text: {"code": "200"}
 *   flag-as-text  every true/false member as the text "true" or "false", records included
 *   empty-object  {} (HTTP 200)
 *   http-413      HTTP 413 with a JSON error, the request not taken (nothing changes)
 *   delay         the plain answer after `ms` milliseconds, or, without `ms`, once the test
 *                 releases it (releaseHeldAnswers)
 *
 * Apart from http-413 the request is handled as usual first (an "updateBioAuth" still registers the
 * key): only the answer differs. A refusal the handler raises (HTTP 401, 403, 400) goes out as it is,
 * and the variant is spent on it. Several variants switched on for one name answer that many requests,
 * in the order they were switched on. The server takes them at POST /dev/variants
 * {"answer": "updateBioAuth", "variant": "code-as-text"} and releases held answers at
 * POST /dev/variants/release; the Jest stand-in (src/test/standIn.ts) calls the functions here.
 */
import type { ActionName, EndpointName } from '../src/services/wire';

export const VARIANT_NAMES = [
  'status-only',
  'code-as-text',
  'flag-as-text',
  'empty-object',
  'http-413',
  'delay',
] as const;

export type VariantName = (typeof VARIANT_NAMES)[number];

export type Variant = { name: Exclude<VariantName, 'delay'> } | { name: 'delay'; ms?: number };

/** An action's name or a separate endpoint's (the part after "/vek-webview/api/"). */
export type AnswerName = ActionName | EndpointName;

/** What the service answers: an HTTP status and a JSON body. */
export type Reply = { status: number; body: unknown };

const queued = new Map<string, Variant[]>();
const held = new Set<() => void>();

export function isVariantName(value: unknown): value is VariantName {
  return typeof value === 'string' && (VARIANT_NAMES as readonly string[]).includes(value);
}

/** Switches a variant on for the next answer to `answer` (after any switched on before it). */
export function switchVariant(answer: AnswerName, variant: Variant): number {
  const list = queued.get(answer) ?? [];
  list.push(variant);
  queued.set(answer, list);
  return list.length;
}

/** The variant for this request to `answer`, if one is switched on; it is spent. */
export function takeVariant(answer: string): Variant | undefined {
  const list = queued.get(answer);
  const variant = list?.shift();
  if (list?.length === 0) queued.delete(answer);
  return variant;
}

/** Lets every held answer go; yields how many there were. */
export function releaseHeldAnswers(): number {
  const releases = [...held];
  held.clear();
  for (const release of releases) release();
  return releases.length;
}

/** Forgets every variant switched on and lets held answers go. */
export function resetVariants(): void {
  queued.clear();
  releaseHeldAnswers();
}

/** The answer a variant refuses with before the request is handled; null when it is handled. */
export function refusalOf(variant: Variant | undefined): Reply | null {
  if (variant?.name !== 'http-413') return null;
  return { status: 413, body: { error: 'request body too large' } };
}

function booleansAsText(value: unknown): unknown {
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(booleansAsText);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([name, member]) => [name, booleansAsText(member)]));
  }
  return value;
}

function outcomeAsText(body: Record<string, unknown>): Record<string, unknown> {
  const copy = { ...body };
  for (const name of ['code', 'status'] as const) {
    if (typeof copy[name] === 'number') copy[name] = String(copy[name]);
  }
  return copy;
}

function wait(variant: Variant & { name: 'delay' }): Promise<void> {
  return new Promise<void>((resolve) => {
    if (variant.ms !== undefined) {
      setTimeout(resolve, variant.ms);
      return;
    }
    held.add(resolve);
  });
}

/** A handled request's plain answer as the variant gives it. */
export async function reshape(reply: Reply, variant: Variant | undefined): Promise<Reply> {
  if (variant === undefined || reply.status !== 200) return reply;
  const body =
    typeof reply.body === 'object' && reply.body !== null ? (reply.body as Record<string, unknown>) : {};
  switch (variant.name) {
    case 'status-only':
      return { status: 200, body: { status: body.code ?? body.status ?? 200 } };
    case 'code-as-text':
      return { status: 200, body: outcomeAsText(body) };
    case 'flag-as-text':
      return { status: 200, body: booleansAsText(body) };
    case 'empty-object':
      return { status: 200, body: {} };
    case 'delay':
      await wait(variant);
      return reply;
    case 'http-413':
      return reply;
  }
}
