/**
 * Harness (run by bench/inbox.bench.ts through `npx jest --config bench/jest.bench.config.js`, not a
 * test): the inbox screen's first showing with 10 and with 10,000 stored messages, half of them for
 * the signed-in person, from mounting until the newest of that person's rows is drawn. Each size is
 * shown several times, alternately, after one showing of each that is not counted; the medians go
 * as JSON to the file named by INBOX_RENDER_OUT.
 *
 * Two ways in, each timed the same:
 * - "medians_ms": as the bell opens it in the app: the header bar has read the stored list ahead
 *   (readInboxAhead, not timed), so the inbox finds the list parsed; the sort and the rows are timed;
 * - "cold_medians_ms": nothing has read the list yet in this run (the kept list forgotten), so the
 *   inbox's showing parses the stored text too.
 */
import { act, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppNavigation } from '@/navigation/routes';
import type { StoredMessage } from '@/notifications/inbox';
import { NotiAlert } from '@/notifications/NotiAlert';
import { forgetStoredInbox, readInboxAhead } from '@/notifications/storedInbox';
import { fakeStorage } from '@/platform/storage/fake';
import { resetPlatformFakes } from '../src/platform/testing';

// The animation libraries' own stand-ins, as the screen's component tests use them: their native
// halves do not exist under Jest.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
/* eslint-enable @typescript-eslint/no-require-imports */

const PID = '1101700212343';
const OTHER = '3100500123458';
const SIZES = [10, 10_000] as const;
const RUNS = 21;
/** A showing that takes longer than this is a fault, not a figure. */
const LIMIT_MS = 30_000;

function message(i: number): StoredMessage {
  return {
    messageId: `0:${1700000000000 + i}%${i.toString(16)}`,
    from: '123456789012',
    notification: { title: 'แจ้งความคืบหน้าเรื่องร้องเรียน', body: `ได้รับการพิจารณาเรื่องของท่านแล้ว (${i})` },
    data: {
      pid: i % 2 === 0 ? PID : OTHER,
      // Distinct times in no particular order, so the screen's sort has work to do.
      timestamp: String(1700000000000 + ((i * 7919) % 100000)),
      date: '01/02/2568',
      time: '10:30',
      casenumber: `CASE-2567-${i}`,
    },
  };
}

type Inbox = { text: string; newestCase: string };

function inbox(count: number): Inbox {
  const list = Array.from({ length: count }, (_, i) => message(i));
  const newest = list
    .filter((m) => m.data?.pid === PID)
    .reduce((a, b) => (Number(b.data?.timestamp) > Number(a.data?.timestamp) ? b : a));
  return { text: JSON.stringify(list), newestCase: String(newest.data?.casenumber) };
}

/**
 * A full garbage collection before each timed showing, so that no showing pays for the garbage of the
 * one before it (or for moving the list just parsed ahead out of the young generation).
 */
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const navigation = { navigate: () => undefined } as unknown as AppNavigation;

/** Lets the screen's storage reads and state updates run, one turn of the event loop at a time. */
async function flush(): Promise<void> {
  await act(async () => {
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

type Way = 'read ahead' | 'cold';

/** Milliseconds from mounting the inbox until the newest row of the person is drawn. */
async function showOnce({ text, newestCase }: Inbox, way: Way): Promise<number> {
  resetPlatformFakes();
  forgetStoredInbox();
  fakeStorage.seed({ android_notification: text, identification_no: PID });
  if (way === 'read ahead') await readInboxAhead();
  collectGarbage();
  const newestRow = new RegExp(`${newestCase}(?!\\d)`);
  const start = performance.now();
  const view = render(
    <SafeAreaProvider>
      <PaperProvider>
        <NotiAlert navigation={navigation as never} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  while (screen.queryAllByText(newestRow).length === 0) {
    if (performance.now() - start > LIMIT_MS) throw new Error(`the inbox of ${newestCase} never showed`);
    await flush();
  }
  const elapsed = performance.now() - start;
  view.unmount();
  return elapsed;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

test('inbox first showing, 10 against 10,000 stored messages', async () => {
  const inboxes = SIZES.map(inbox);
  const ways: Way[] = ['read ahead', 'cold'];
  const times = ways.map(() => SIZES.map((): number[] => []));
  for (const way of ways) for (const box of inboxes) await showOnce(box, way);
  for (let run = 0; run < RUNS; run += 1) {
    for (const [w, way] of ways.entries()) {
      for (const [index, box] of inboxes.entries()) times[w]?.[index]?.push(await showOnce(box, way));
    }
  }
  const medians = (w: number) =>
    Object.fromEntries(SIZES.map((size, index) => [String(size), median(times[w]?.[index] ?? [])]));
  const spreads = (w: number) =>
    Object.fromEntries(
      SIZES.map((size, index) => {
        const runs = times[w]?.[index] ?? [];
        return [String(size), [Math.min(...runs), Math.max(...runs)]];
      }),
    );
  const result = { runs: RUNS, medians_ms: medians(0), cold_medians_ms: medians(1), spreads_ms: spreads(0) };
  const out = process.env.INBOX_RENDER_OUT;
  if (out) writeFileSync(out, JSON.stringify(result));
  else process.stdout.write(`${JSON.stringify(result)}\n`);
}, 300_000);
