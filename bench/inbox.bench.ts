/**
 * Inbox benchmark.
 *
 *   npx tsx bench/inbox.bench.ts
 *
 * 1. One append to a stored list of 10,000 messages (the text change message capture makes), against a
 *    bare JSON.parse + JSON.stringify of the same list. Goal: ratio <= 1.3.
 * 2. The inbox's first showing with 10,000 stored messages against 10, data part only: read, numeric
 *    sort, the person's filter. This part grows with the list; the drawing does not, because the
 *    virtualized list draws one window of rows whatever the length (the inbox's component test
 *    counts the rows drawn). Drawing is not timed here: the screen's components do not run in plain
 *    Node outside Jest's transforms.
 *
 * Figures are medians of many timed runs.
 */
import { performance } from 'node:perf_hooks';

import { appendedText, messagesFor, parseInbox, sortInbox, type StoredMessage } from '@/notifications/inbox';

export type BenchRow = { name: string; median_ms: number; ratio?: number };

const PID = '1101700212343';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function timeRuns(runs: number, work: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

function message(i: number): StoredMessage {
  return {
    messageId: `0:${1700000000000 + i}%${i.toString(16)}`,
    from: '123456789012',
    notification: { title: 'แจ้งความคืบหน้าเรื่องร้องเรียน', body: `เรื่องเลขที่ CASE-2567-${i} ได้รับการพิจารณาแล้ว` },
    data: {
      pid: i % 4 === 0 ? '3100500123458' : PID,
      timestamp: String(1700000000000 + ((i * 7919) % 100000)),
      date: '01/02/2568',
      time: '10:30',
      casenumber: `CASE-2567-${i}`,
    },
  };
}

function storedText(count: number): string {
  return JSON.stringify(Array.from({ length: count }, (_, i) => message(i)));
}

/** What the inbox does on first showing before drawing: read, sort newest first, keep the person's. */
function firstShowing(text: string): number {
  return messagesFor(sortInbox(parseInbox(text)), PID).length;
}

export async function runInboxBench(): Promise<BenchRow[]> {
  const big = storedText(10_000);
  const small = storedText(10);
  const incoming = message(10_001);
  let sink = 0;

  const bare = timeRuns(40, () => {
    sink += JSON.stringify(JSON.parse(big) as unknown).length;
  });
  const append = timeRuns(40, () => {
    sink += appendedText(big, incoming).length;
  });

  const showBig = timeRuns(30, () => {
    sink += firstShowing(big);
  });
  const showSmall = timeRuns(300, () => {
    sink += firstShowing(small);
  });
  if (sink === 0) throw new Error('nothing measured');

  return [
    { name: 'bare JSON.parse+stringify, 10,000 messages', median_ms: bare },
    { name: 'append one message at 10,000 (goal ratio <= 1.3)', median_ms: append, ratio: append / bare },
    { name: 'inbox first showing data work, 10 messages', median_ms: showSmall },
    {
      name: 'inbox first showing data work, 10,000 messages',
      median_ms: showBig,
      ratio: showBig / showSmall,
    },
  ];
}

if (require.main === module) {
  runInboxBench().then(
    (rows) => console.table(rows),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
