/**
 * The simulated push channel of the web build. A page registers for a token (POST /dev/push/register),
 * listens on a Server-Sent Events stream (GET /dev/push/stream?token=), and a developer or a test sends
 * it a message (POST /dev/push/send). Messages sent while no stream listens wait for the next one.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { PushMessagePayload } from './pushTypes';
import { badRequest, readJsonObject, sendJson } from './http';
import type { Feature } from './handlers/types';

/**
 * The pid stays null until the token is bound. One token may have several open streams, and
 * messages are queued only while it has none.
 */
type Channel = { pid: string | null; streams: Set<ServerResponse>; queue: PushMessagePayload[] };

/**
 * Module state, shared by everything in the process that uses the hub, until reset empties it.
 */
const channels = new Map<string, Channel>();

/**
 * The blank line ends the event. JSON.stringify escapes line breaks inside texts, so the data
 * stays on one line as the format requires.
 */
function write(res: ServerResponse, message: PushMessagePayload): void {
  res.write(`event: message\ndata: ${JSON.stringify(message)}\n\n`);
}

const two = (n: number) => String(n).padStart(2, '0');

export const pushHub = {
  register(): string {
    const token = `web-${randomBytes(24).toString('hex')}`;
    channels.set(token, { pid: null, streams: new Set(), queue: [] });
    return token;
  },
  /** Binds a token to the identification number the app registered it with ("createToken"). */
  bindPid(token: string, pid: string): void {
    // An unknown token gets a new channel here, so a page may bind a token the hub no longer
    // holds, for instance after a reset. A known one keeps its streams and queue.
    const channel = channels.get(token) ?? { pid: null, streams: new Set(), queue: [] };
    channel.pid = pid;
    channels.set(token, channel);
  },
  has(token: string): boolean {
    return channels.has(token);
  },
  /** Delivers one message to a token, or to every token bound to a pid; yields how many got it. */
  send(target: { token?: string; pid?: string }, message: Omit<PushMessagePayload, 'messageId'>): number {
    // A token wins over a pid. An unknown token selects nothing, so the result is 0 rather than an
    // error.
    const tokens =
      target.token !== undefined
        ? channels.has(target.token)
          ? [target.token]
          : []
        : [...channels.entries()].filter(([, c]) => c.pid === target.pid).map(([t]) => t);
    for (const token of tokens) {
      const channel = channels.get(token)!;
      // Each token gets its own message id, while several streams of one token receive the same
      // id.
      const full: PushMessagePayload = { messageId: randomUUID(), ...message };
      if (channel.streams.size === 0) channel.queue.push(full);
      for (const res of channel.streams) write(res, full);
    }
    // Counts tokens, not streams, and includes those whose message was only queued.
    return tokens.length;
  },
  reset(): void {
    for (const channel of channels.values()) for (const res of channel.streams) res.end();
    channels.clear();
  },
};

function messageData(fields: Record<string, unknown>, pid: string | undefined): Record<string, string> {
  // Dates use the machine's local time, and the year is written 543 higher: 5 March 2024, 09:07
  // gives "05/03/2567" and "09:07".
  const now = new Date();
  const data: Record<string, string> = {
    timestamp: String(now.getTime()),
    date: `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear() + 543}`,
    time: `${two(now.getHours())}:${two(now.getMinutes())}`,
    casenumber: 'CASE-2567-0001',
  };
  if (pid !== undefined) data.pid = pid;
  const given = fields.data;
  if (given !== undefined) {
    if (typeof given !== 'object' || given === null || Array.isArray(given))
      throw badRequest('"data" must be an object');
    // Given members replace the defaults, the pid included. Values that are not text become JSON
    // text, so 5 is sent as "5".
    for (const [key, value] of Object.entries(given))
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return data;
}

export const pushFeature: Feature = {
  name: 'push',
  routes: [
    {
      method: 'POST',
      path: '/dev/push/register',
      handle: (_req, res) => sendJson(res, 200, { token: pushHub.register() }),
    },
    {
      method: 'GET',
      path: '/dev/push/stream',
      handle(req, res, { url }) {
        const token = url.searchParams.get('token') ?? '';
        const channel = channels.get(token);
        if (!channel) return sendJson(res, 404, { error: 'unknown push token' });
        res.writeHead(200, {
          'Content-Type': 'text/event-stream; charset=utf-8',
          'Cache-Control': 'no-store',
          Connection: 'keep-alive',
        });
        // A line starting with a colon is a comment that the browser's EventSource ignores;
        // writing it sends the headers at once.
        res.write(': connected\n\n');
        channel.streams.add(res);
        // Emptying the queue while replaying it means a second stream does not get the old
        // messages again. No await lies between joining and replaying, so no message can slip in
        // between.
        for (const message of channel.queue.splice(0)) write(res, message);
        const beat = setInterval(() => res.write(': keep-alive\n\n'), 15000);
        // Without unref the timer alone would keep the process alive.
        beat.unref();
        // A closed stream must leave the set, or later messages would be written to it instead of
        // being queued.
        req.on('close', () => {
          clearInterval(beat);
          channel.streams.delete(res);
        });
      },
    },
    {
      method: 'POST',
      path: '/dev/push/send',
      async handle(req, res) {
        const fields = await readJsonObject(req);
        const token = typeof fields.token === 'string' ? fields.token : undefined;
        const pid = typeof fields.pid === 'string' ? fields.pid : undefined;
        if (token === undefined && pid === undefined) throw badRequest('give "token" or "pid"');
        const notification: { title?: string; body?: string } = {};
        if (typeof fields.title === 'string') notification.title = fields.title;
        if (typeof fields.body === 'string') notification.body = fields.body;
        // With a token, the pid in the data is the one bound to it, and a pid in the request is
        // ignored.
        const boundPid = token !== undefined ? (channels.get(token)?.pid ?? undefined) : pid;
        // The message data is built before send runs, so a bad "data" member is refused with
        // nothing delivered.
        const delivered = pushHub.send(token !== undefined ? { token } : { pid }, {
          notification,
          data: messageData(fields, boundPid),
        });
        sendJson(res, 200, { delivered });
      },
    },
  ],
};
