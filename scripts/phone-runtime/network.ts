/**
 * The phone's network, as React Native's networking and blob modules present it to JavaScript:
 * - "Networking": ReactAndroid/.../modules/network/NetworkingModule.kt (sendRequest with the request
 *   id chosen by JavaScript, headers as [name, value] pairs) and Libraries/Network/RCTNetworking.mm
 *   (sendRequest(query, callback) answering the id it chose); both report through the events
 *   didReceiveNetworkResponse, didReceiveNetworkData and didCompleteNetworkResponse.
 * - "BlobModule" / "FileReaderModule": ReactAndroid/.../modules/blob/BlobModule.kt and
 *   FileReaderModule.kt: a response asked for as "blob" stays on the native side and JavaScript
 *   gets its descriptor ({ blobId, offset, size }); reading it as text goes back to native.
 *
 * - The app's global fetch is Expo's (expo/fetch, "ExpoFetchModule"), whose native request and
 *   response classes live in ./expoCore.js and send through `exchange` here.
 *
 * Requests go out over loopback only. A host the run maps (the release build's service host) is
 * sent to the stand-in service's loopback address, as a hosts file would; any other host that is
 * not a loopback address fails as an unknown host does on a phone without that network.
 */
import { randomUUID } from 'node:crypto';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

type Emit = (event: string, args: unknown[]) => void;
type BlobDescriptor = { blobId: string; offset?: number; size?: number; type?: string };
type Body = { string?: string; base64?: string; blob?: BlobDescriptor; formData?: unknown; uri?: string };

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export type Answer = { status: number; statusText: string; headers: Record<string, string>; bytes: Buffer };

export type NetworkRecord = { method: string; url: string; sentTo: string | null; status: number | null };

export class PhoneNetwork {
  readonly blobs = new Map<string, Buffer>();
  /** Every request, in order, with where it went and its status (null: it failed). */
  readonly requests: NetworkRecord[] = [];
  private inFlight = 0;
  private nextIosId = 1;
  private readonly waiting = new Set<() => void>();

  /**
   * @param hosts origin (scheme, host and port) → loopback origin it is served from
   * @param emit sends an event to JavaScript through RCTDeviceEventEmitter
   */
  constructor(
    private readonly hosts: ReadonlyMap<string, string>,
    private readonly emit: Emit,
  ) {}

  /** Requests sent and not yet answered. */
  pending(): number {
    return this.inFlight;
  }

  /** Settles when any request in flight ends. */
  nextChange(): Promise<void> {
    return new Promise((resolve) => this.waiting.add(resolve));
  }

  /** The "Networking" module of the given platform. */
  module(os: 'android' | 'ios'): Record<string, unknown> {
    const common = {
      addListener: () => undefined,
      removeListeners: () => undefined,
      abortRequest: () => undefined,
      clearCookies: (callback?: (cleared: boolean) => void) => callback?.(true),
    };
    if (os === 'android') {
      return {
        ...common,
        sendRequest: (
          method: string,
          url: string,
          requestId: number,
          headers: [string, string][],
          data: Body,
          responseType: string,
        ) => this.send(requestId, method, url, Object.fromEntries(headers ?? []), data, responseType),
      };
    }
    return {
      ...common,
      sendRequest: (
        query: {
          method: string;
          url: string;
          headers: Record<string, string>;
          data: Body;
          responseType: string;
        },
        callback: (requestId: number) => void,
      ) => {
        const requestId = this.nextIosId++;
        callback(requestId);
        this.send(requestId, query.method, query.url, query.headers ?? {}, query.data, query.responseType);
      },
    };
  }

  blobModule(): Record<string, unknown> {
    return {
      getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler: () => undefined,
      addWebSocketHandler: () => undefined,
      removeWebSocketHandler: () => undefined,
      sendOverSocket: () => undefined,
      createFromParts: (parts: { type: string; data: unknown }[], blobId: string) => {
        const pieces = parts.map((part) =>
          part.type === 'string'
            ? Buffer.from(String(part.data), 'utf8')
            : this.bytesOf(part.data as BlobDescriptor),
        );
        this.blobs.set(blobId, Buffer.concat(pieces));
      },
      release: (blobId: string) => {
        this.blobs.delete(blobId);
      },
    };
  }

  fileReaderModule(): Record<string, unknown> {
    return {
      readAsText: async (blob: BlobDescriptor, encoding: string) =>
        this.bytesOf(blob).toString(encoding?.toLowerCase() === 'utf-8' || !encoding ? 'utf8' : 'latin1'),
      readAsDataURL: async (blob: BlobDescriptor) =>
        `data:${blob.type || 'application/octet-stream'};base64,${this.bytesOf(blob).toString('base64')}`,
    };
  }

  private bytesOf(blob: BlobDescriptor): Buffer {
    const bytes = this.blobs.get(blob.blobId);
    if (bytes === undefined) throw new Error(`The specified blob is invalid: ${blob.blobId}`);
    const offset = blob.offset ?? 0;
    return bytes.subarray(offset, blob.size === undefined ? undefined : offset + blob.size);
  }

  private target(url: string): URL | null {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return null;
    }
    const mapped = this.hosts.get(parsed.origin);
    if (mapped !== undefined) return new URL(parsed.pathname + parsed.search, mapped);
    if (parsed.protocol === 'http:' && LOOPBACK.has(parsed.hostname)) return parsed;
    return null;
  }

  /**
   * One request and its whole answer, over loopback. Rejects with the message a phone's network
   * gives when the host is unknown or the connection fails.
   */
  exchange(
    method: string,
    url: string,
    headers: Record<string, string>,
    body: Buffer | null,
  ): Promise<Answer> {
    const record: NetworkRecord = { method, url, sentTo: null, status: null };
    this.requests.push(record);
    this.inFlight += 1;
    const settled = () => {
      this.inFlight -= 1;
      setImmediate(() => {
        for (const resolve of this.waiting) resolve();
        this.waiting.clear();
      });
    };
    return new Promise<Answer>((resolve, reject) => {
      const target = this.target(url);
      if (target === null) {
        reject(new Error(`Unable to resolve host "${safeHost(url)}": No address associated with hostname`));
        return;
      }
      record.sentTo = target.href;
      const lengthHeader = body === null ? {} : { 'content-length': String(body.length) };
      const outgoing = httpRequest(
        target,
        { method, headers: { ...headers, ...lengthHeader } },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('error', reject);
          response.on('end', () => {
            record.status = response.statusCode ?? 0;
            resolve({
              status: record.status,
              statusText: response.statusMessage ?? '',
              headers: headerObject(response.headers),
              bytes: Buffer.concat(chunks),
            });
          });
        },
      );
      outgoing.on('error', reject);
      outgoing.end(body ?? undefined);
    }).finally(settled);
  }

  private send(
    requestId: number,
    method: string,
    url: string,
    headers: Record<string, string>,
    data: Body | null | undefined,
    responseType: string,
  ): void {
    let body: Buffer | null = null;
    if (data?.string !== undefined) body = Buffer.from(data.string, 'utf8');
    else if (data?.base64 !== undefined) body = Buffer.from(data.base64, 'base64');
    else if (data?.blob !== undefined) body = this.bytesOf(data.blob);
    const unsupported = data?.formData !== undefined || data?.uri !== undefined;
    const answer = unsupported
      ? Promise.reject(new Error('this phone runtime sends text, base64 and blob bodies only'))
      : this.exchange(method, url, headers, body);
    answer.then(
      ({ status, headers: answerHeaders, bytes }) => {
        this.emit('didReceiveNetworkResponse', [requestId, status, answerHeaders, url]);
        if (responseType === 'blob') {
          const blobId = randomUUID();
          this.blobs.set(blobId, bytes);
          const type = answerHeaders['content-type'] ?? '';
          this.emit('didReceiveNetworkData', [requestId, { blobId, offset: 0, size: bytes.length, type }]);
        } else {
          this.emit('didReceiveNetworkData', [
            requestId,
            bytes.toString(responseType === 'base64' ? 'base64' : 'utf8'),
          ]);
        }
        this.emit('didCompleteNetworkResponse', [requestId, '', false]);
      },
      (error: Error) => this.emit('didCompleteNetworkResponse', [requestId, error.message, false]),
    );
  }
}

function headerObject(headers: IncomingHttpHeaders): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) result[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return result;
}

function safeHost(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url.slice(0, 40);
  }
}
