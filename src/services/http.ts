/**
 * One small HTTP client for JSON POST requests. It never throws: every outcome is a value.
 * - 'ok': the service answered with a status from 200 to 299 and a JSON body;
 * - 'problem': 'connection' (no answer at all), 'http-status' (a status outside 200-299),
 *   'not-json' (a success status whose body is not JSON text).
 * `message` describes the problem for a log line; it never holds request headers or the body sent.
 */
import { errorText } from '@/shared/errorText';

export type HttpHeaders = Readonly<Record<string, string>>;

export type HttpProblem = 'connection' | 'http-status' | 'not-json';

export type HttpResult =
  | { kind: 'ok'; status: number; body: unknown }
  | { kind: 'problem'; problem: HttpProblem; status?: number; message: string };

export type HttpClient = {
  /** POSTs the body as JSON text to the base address followed by `path`. */
  post(path: string, body: unknown, headers?: HttpHeaders): Promise<HttpResult>;
};

export const JSON_CONTENT_TYPE: HttpHeaders = { 'Content-Type': 'application/json' };

async function send(url: string, body: unknown, headers: HttpHeaders): Promise<HttpResult> {
  let response: Response;
  try {
    const text = JSON.stringify(body);
    response = await fetch(url, { method: 'POST', headers: { ...headers }, body: text });
  } catch (error) {
    return { kind: 'problem', problem: 'connection', message: `request failed: ${errorText(error)}` };
  }
  const { status } = response;
  if (status < 200 || status > 299) {
    return { kind: 'problem', problem: 'http-status', status, message: `HTTP status ${status}` };
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    return {
      kind: 'problem',
      problem: 'connection',
      status,
      message: `answer broken off: ${errorText(error)}`,
    };
  }
  try {
    return { kind: 'ok', status, body: JSON.parse(text) as unknown };
  } catch {
    return {
      kind: 'problem',
      problem: 'not-json',
      status,
      message: `answer with HTTP status ${status} is not JSON`,
    };
  }
}

/** A client with a base address and default headers; per-request headers are added over them. */
export function createHttpClient(options: { baseURL?: string; headers?: HttpHeaders } = {}): HttpClient {
  const base = options.baseURL ?? '';
  const defaults = options.headers ?? {};
  return {
    post(path, body, headers = {}) {
      return send(base + path, body, { ...defaults, ...headers });
    },
  };
}

const plainClient = createHttpClient({ headers: JSON_CONTENT_TYPE });

/** A plain JSON POST to a full address, with "Content-Type: application/json" and the given headers. */
export function postJson(url: string, body: unknown, headers?: HttpHeaders): Promise<HttpResult> {
  return plainClient.post(url, body, headers);
}
