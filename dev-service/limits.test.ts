/**
 * The stand-in service's answers to bodies it will not take: too large, nested too deeply, or with a
 * value where text is needed that cannot become text. Each gets a JSON error, and the service goes on
 * serving.
 */
import { findByEmail } from './accounts';
import { MAX_BODY, MAX_DEPTH } from './http';
import { ACTION_PATH, startDevService, type DevService } from './server';
import { loadDevSettings } from './settings';
import { sendRequest, type RawAnswer } from './testing';

type Answer = RawAnswer;

/**
 * Reads the service when called, so it may be used only after beforeAll has started it.
 */
function post(body: string | Buffer, headers: Record<string, string> = {}): Promise<Answer> {
  return sendRequest(`${service.url}${ACTION_PATH}`, 'POST', body, {
    'Content-Type': 'application/json',
    ...headers,
  });
}

const settings = loadDevSettings();
let service: DevService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the requests take the real one from the service's
  // url.
  service = await startDevService({ port: 0, host: '127.0.0.1', settings });
});
afterAll(() => service.close());

/** A sign-in that must still be answered as usual. */
async function expectStillServing(): Promise<void> {
  const answer = await post(
    JSON.stringify({
      action: 'userLogin',
      data: { userEmail: 'x@example.com', password: '', deviceUuid: 'u' },
    }),
  );
  // The refused sign-in is still HTTP 200; the 401 is the code inside the body.
  expect(answer.status).toBe(200);
  expect(JSON.parse(answer.body)).toEqual({ code: 401 });
}

function expectJsonError(answer: Answer, status: number): void {
  expect(answer.status).toBe(status);
  expect(answer.type).toContain('application/json');
  expect(typeof (JSON.parse(answer.body) as { error?: unknown }).error).toBe('string');
}

describe('a body over its limit', () => {
  test.each([
    ['just over the limit', MAX_BODY + 1],
    ['four times the limit', 4 * MAX_BODY],
  ])('%s: HTTP 413 with a JSON error, then the next request is answered', async (_name, size) => {
    const padding = 'x'.repeat(size);
    // The JSON is longer than the padding, so the cut leaves exactly the wanted size and broken
    // JSON. A 413 instead of a 400 shows that size is judged before parsing. Four times the limit
    // is still below the discard limit of sixteen, so that body is read to its end.
    const answer = await post(JSON.stringify({ action: 'userLogin', data: { padding } }).slice(0, size));
    expectJsonError(answer, 413);
    await expectStillServing();
  });

  test('a body of exactly the limit is read', async () => {
    const envelope = JSON.stringify({
      action: 'userLogin',
      data: { userEmail: 'x@example.com', password: '', deviceUuid: 'u', padding: '' },
    });
    // The envelope is measured with empty padding, so adding the difference lands exactly on the
    // limit. The text is plain ASCII, which makes characters and bytes equal.
    const body = envelope.replace('"padding":""', `"padding":"${'x'.repeat(MAX_BODY - envelope.length)}"`);
    expect(Buffer.byteLength(body)).toBe(MAX_BODY);
    expect(JSON.parse((await post(body)).body)).toEqual({ code: 401 });
  });
});

describe('values the service cannot take', () => {
  // Read while the tests are being collected, before the service starts, because the case table
  // below needs the account's id.
  const malee = findByEmail('malee@example.com')[0]!;
  const headers = { Authorization: settings.AUTHORIZATION, 'X-Api-Key': malee.apiKey };
  /** JSON text of lists nested `depth` deep (too deep for JSON.stringify to write at 200,000). */
  const deep = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  // With a limit of 64, the third case nests 2 + 63 = 65 levels. The objects with a broken
  // toString would make String() throw, and the one-item list would turn into the valid id as
  // text, so neither may reach a conversion.
  test.each([
    ['updateBioAuth', 'an "id" nested far too deeply', deep(200_000)],
    ['updateUserProfile', 'an "id" nested far too deeply', deep(200_000)],
    // The envelope and "data" are the first two levels.
    ['updateBioAuth', 'an "id" one level too deep', deep(MAX_DEPTH - 1)],
    ['updateBioAuth', 'an "id" that cannot become text', '{"toString":1}'],
    ['updateUserProfile', 'an "id" that cannot become text', '{"valueOf":"x","toString":null}'],
    ['updateBioAuth', 'an "id" that is a list', `[${malee.record.id}]`],
  ])('%s with %s: HTTP 400 with a JSON error, then the next request is answered', async (name, _what, id) => {
    const data = JSON.stringify({ userType: malee.record.userType, bioAuth: '' });
    // The body is joined as text because the id is already JSON. Dropping the first brace of the
    // data lets the id go in as its first member.
    const answer = await post(`{"action":"${name}","data":{"id":${id},${data.slice(1)}}`, headers);
    expectJsonError(answer, 400);
    await expectStillServing();
  });

  test('nesting up to the limit and an "id" given as text or as a number are taken', async () => {
    // Envelope and data take two levels, so 62 lists reach exactly 64, the deepest nesting
    // accepted.
    const nested: unknown = JSON.parse(deep(MAX_DEPTH - 2));
    for (const id of [malee.record.id, String(malee.record.id)]) {
      const data = { id, userType: malee.record.userType, bioAuth: '', extra: nested };
      const answer = await post(JSON.stringify({ action: 'updateBioAuth', data }), headers);
      expect(JSON.parse(answer.body)).toEqual({ code: 200 });
    }
  });
});
