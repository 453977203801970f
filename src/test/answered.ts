/**
 * What an operation of src/services/protocol.ts yields for a given answer, for the tests that stand
 * in for an operation: the answer read by the operation's own reader, with the answer as it came.
 */
import type { ServiceAnswer } from '@/services/wire';

export function answered<Result extends object>(
  reader: (answer: ServiceAnswer | undefined) => Result,
  answer: ServiceAnswer | undefined,
): Result & { readonly answer: ServiceAnswer | undefined } {
  return { ...reader(answer), answer };
}

/**
 * The answer as it came, from what an operation yields: an operation that reads its answer keeps it
 * under `answer` beside the reading; the others yield it as it is.
 */
export function answerAsSent(result: unknown): unknown {
  const read = result as { kind?: unknown; answer?: unknown } | null | undefined;
  return typeof read === 'object' && read !== null && 'kind' in read && 'answer' in read
    ? read.answer
    : result;
}
