/** For the stand-in's own tests: one HTTP request with exactly the headers given, and its answer. */
import { request } from 'node:http';

export type RawAnswer = {
  status: number;
  /** The "Content-Type" of the answer. */
  type: string;
  body: string;
  headers: Record<string, unknown>;
};

/** Sends `body` to the address and collects the whole answer (nothing is added to `headers`). */
export function sendRequest(
  url: string,
  method: string,
  body?: string | Buffer,
  headers: Record<string, string> = {},
): Promise<RawAnswer> {
  return new Promise<RawAnswer>((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          body: Buffer.concat(chunks).toString('utf8'),
          headers: res.headers,
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}
