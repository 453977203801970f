/*
 * Drives the push capture through its exported functions, with fakes standing in for the badge,
 * storage, inbox database, push service, platform and app state. Background messages go straight
 * into the handler; foreground ones enter through the fake push service once a header bar is
 * registered; taps and notifications still shown arrive through the opened-notification listener.
 * Results are read back from the inbox, the counter text, the badge and the captured console
 * calls. Header bars and the push listener live in module state, so a test that registers or
 * listens has to end it again.
 */
import { waitFor } from '@testing-library/react-native';

import { fakeAppState } from '@/platform/appState/fake';
import { fakeBadge } from '@/platform/badge/fake';
import { fakeInboxDatabase } from '@/platform/inboxDatabase/fake';
import { fakePlatform } from '@/platform/os/fake';
import { fakePush } from '@/platform/push/fake';
import { fakeStorage } from '@/platform/storage/fake';
import { deleteStorage, getStorage } from '@/services/store';

import {
  backgroundMessageHandler,
  listenForOpenedNotifications,
  registerHeaderBar,
  updateNotificationAndroid,
} from './capture';
import type { StoredMessage } from './inbox';
import { appendToInbox, readWholeInbox, removeFromInbox } from './storedInbox';
import { capturedCalls } from '@/test/consoleCapture';

/**
 * The texts are derived from the id, so an assertion can tell which message was announced. `extra`
 * is spread last and replaces whole members: a `data` passed there drops the default pid and
 * timestamp.
 */
const message = (messageId: string, extra: Partial<StoredMessage> = {}): StoredMessage => ({
  messageId,
  notification: { title: `เรื่อง ${messageId}`, body: `รายละเอียด ${messageId}` },
  data: { pid: '1101700212343', timestamp: '1700000000000' },
  ...extra,
});

/** The stored messages' ids in order of arrival, once every change under way has been made. */
const storedIds = async () => (await readWholeInbox()).map((m) => m.messageId);
/** Waits for every queued change of the key (the counter update is not awaited by the handler). */
const counter = () => getStorage('android_notification_count');

afterEach(() => jest.restoreAllMocks());

describe('background messages', () => {
  test('the first message on a fresh install creates a list of one, badge raised, counter 1', async () => {
    const first = message('m1', { from: '/topics/x', collapseKey: 'k', sentTime: 1 });
    await backgroundMessageHandler(first);
    expect(await counter()).toBe('1');
    expect(await readWholeInbox()).toEqual([first]);
    // Raised from 0 to 1, then set to what the raise yielded.
    expect(fakeBadge.sets).toEqual([1, 1]);
    // The 1 is the stored row's `seq`, the 0 the counter's value before the raise. arrayContaining
    // leaves the order of the lines and any further ones open.
    expect(capturedCalls('log')).toEqual(
      expect.arrayContaining([
        ['remote', expect.objectContaining({ messageId: 'm1' })],
        ['_remoteMessage', 1, first],
        ['dd', 0],
      ]),
    );
  });

  test('counter: three messages give 3; the inbox removes it; the next gives 1', async () => {
    for (const id of ['a', 'b', 'c']) await backgroundMessageHandler(message(id));
    expect(await counter()).toBe('3');
    expect(fakeBadge.count).toBe(3);
    // Deleting the key resets the count: missing text parses as 0, so message d writes 1. The
    // stored messages are a separate matter and all four remain.
    await deleteStorage('android_notification_count');
    await backgroundMessageHandler(message('d'));
    expect(await counter()).toBe('1');
    expect(await storedIds()).toEqual(['a', 'b', 'c', 'd']);
  });

  test('a message without "notification", and the same messageId twice, are all stored', async () => {
    const bare: StoredMessage = { messageId: 'same', data: { pid: '1' } };
    await backgroundMessageHandler(bare);
    // The handler appends without looking for a known messageId; the check for duplicates belongs
    // to `appendUnlessKnown`, which the opened-notification paths use.
    await backgroundMessageHandler(bare);
    expect(await readWholeInbox()).toEqual([bare, bare]);
  });

  test('iOS: badge raised, no counter', async () => {
    fakePlatform.set('ios');
    // Starting at 4 shows that the raise reads the present count and adds one, giving 5, rather
    // than counting messages itself.
    fakeBadge.count = 4;
    await backgroundMessageHandler(message('a'));
    expect(fakeBadge.count).toBe(5);
    expect(await counter()).toBeNull();
  });

  test('a counter holding list text (older version) is read as 0 and gets a number again', async () => {
    // List text is no whole number, so `parseCounter` yields null, which the update takes as 0
    // before adding one.
    fakeStorage.seed({ android_notification_count: '[{"messageId":"x"}]' });
    await backgroundMessageHandler(message('a'));
    expect(await counter()).toBe('1');
  });

  test('an old list that is not a JSON array stays as it is, and the message is stored all the same', async () => {
    fakeStorage.seed({ android_notification: '{"broken":' });
    await backgroundMessageHandler(message('a'));
    expect(fakeStorage.dump().android_notification).toBe('{"broken":');
    expect(await storedIds()).toEqual(['a']);
    expect(fakeBadge.sets).toEqual([1, 1]);
    expect(await counter()).toBe('1');
  });

  test('a failing store ends the handler there without a crash: no badge, no counter', async () => {
    // The append is the handler's first writing step, so its failure skips both badge and counter.
    // The handler catches the error itself, which is why the promise still resolves.
    fakeInboxDatabase.failNextCall(new Error('database or disk is full'), 'append');
    await expect(backgroundMessageHandler(message('a'))).resolves.toBeUndefined();
    expect(fakeBadge.sets).toEqual([]);
    expect(await counter()).toBeNull();
    expect(capturedCalls('error')).toContainEqual(['background message error:', expect.any(String)]);
  });

  test('a failing badge ends the handler after the append: stored, no counter', async () => {
    // The badge comes after the append and before the counter. Nothing is rolled back, so the
    // message stays stored while the counter is never started.
    fakeBadge.failNext();
    await backgroundMessageHandler(message('a'));
    expect(await storedIds()).toEqual(['a']);
    expect(await counter()).toBeNull();
  });
});

describe('foreground messages', () => {
  const bar = (inFront: boolean) => {
    const announced: [string, string][] = [];
    const unregister = registerHeaderBar({
      isInFront: () => inFront,
      announce: (title, body) => announced.push([title, body]),
    });
    return { announced, unregister };
  };

  test('with two header bars: announced once by the one in front, stored once, badge and counter untouched', async () => {
    const back = bar(false);
    const front = bar(true);
    const covering = bar(false); // e.g. a header registered later whose screen is not in front
    // The first registration starts the push listener and later ones share it. With a listener per
    // bar, this one message would be stored three times.
    expect(fakePush.foregroundListenerCount).toBe(1);
    fakePush.deliverForeground(message('f1'));
    // The search runs from the newest bar back, passes over `covering` and stops at `front`.
    // Announcing is synchronous, so it can be checked before the append has finished.
    expect(front.announced).toEqual([['เรื่อง f1', 'รายละเอียด f1']]);
    expect(back.announced).toEqual([]);
    expect(covering.announced).toEqual([]);
    expect(await storedIds()).toEqual(['f1']);
    expect(fakeBadge.sets).toEqual([]);
    expect(await counter()).toBeNull();
    for (const b of [back, front, covering]) b.unregister();
    expect(fakePush.foregroundListenerCount).toBe(0);
  });

  test('no header in front (the inbox covers it): the last shown header announces', () => {
    const first = bar(false);
    const second = bar(false);
    // With no bar in front, the choice falls back to the last one registered, so the message is
    // still announced.
    fakePush.deliverForeground(message('f1'));
    expect(second.announced).toHaveLength(1);
    expect(first.announced).toHaveLength(0);
    first.unregister();
    second.unregister();
  });

  test('a message without "notification" opens the alert with empty texts and is stored', async () => {
    const front = bar(true);
    fakePush.deliverForeground({ messageId: 'bare', data: { pid: '1' } });
    expect(front.announced).toEqual([['', '']]);
    expect(await storedIds()).toEqual(['bare']);
    front.unregister();
  });

  test('a failing store: the alert still shows, the failure is logged', async () => {
    fakeInboxDatabase.failNextCall(new Error('database or disk is full'), 'append');
    const front = bar(true);
    fakePush.deliverForeground(message('f1'));
    // The alert is opened before the append starts, so a store failure cannot suppress it.
    expect(front.announced).toHaveLength(1);
    expect(await storedIds()).toEqual([]);
    expect(capturedCalls('error')).toContainEqual(['foreground message store error:', expect.any(String)]);
    front.unregister();
  });

  test('without a header bar, foreground messages are neither announced nor stored', () => {
    // Depends on the earlier tests having unregistered their bars: one left behind would keep the
    // push listener held and the result above 0.
    expect(fakePush.deliverForeground(message('x'))).toBe(0);
  });
});

// Starts 60 appends without awaiting any: even numbers through the background handler, odd ones
// directly, with a deletion mixed in after every third.
test('overlapping appends and deletions lose nothing', async () => {
  const work: Promise<unknown>[] = [];
  for (let i = 0; i < 60; i += 1) {
    work.push(i % 2 === 0 ? backgroundMessageHandler(message(`bg${i}`)) : appendToInbox(message(`fg${i}`)));
    if (i % 3 === 2) {
      // Deletes one of the earlier messages while others are still being written.
      const doomed = message(`bg${i - 2}`);
      work.push(removeFromInbox({ seq: 0, time: 0, message: doomed }));
    }
  }
  await Promise.all(work);
  const ids = await storedIds();
  // Deletions name bg0, bg3, bg6 and so on up to bg57. Odd numbers were stored as fg, so bg3
  // matches nothing and must do no harm; the ten even ones go, leaving 50 messages in the order
  // they were started.
  const deleted = new Set(Array.from({ length: 20 }, (_, k) => `bg${3 * k}`));
  const expected = Array.from({ length: 60 }, (_, i) => (i % 2 === 0 ? `bg${i}` : `fg${i}`)).filter(
    (id) => !deleted.has(id),
  );
  expect(ids).toEqual(expected);
  // One for each of the 30 handler runs: direct appends do not count, and deletions do not lower
  // the number.
  expect(await counter()).toBe('30');
});

describe('opened from a notification', () => {
  test('Android: the starting message joins the list once, the counter keeps its number', async () => {
    fakeStorage.seed({ android_notification_count: '2' });
    await updateNotificationAndroid(message('start'));
    // The second call finds the messageId already stored and adds nothing. Neither call touches
    // the counter, so the seeded 2 stays.
    await updateNotificationAndroid(message('start'));
    expect(await storedIds()).toEqual(['start']);
    expect(await counter()).toBe('2');
  });

  test('a message the background handler already stored is not added again; iOS does nothing', async () => {
    await backgroundMessageHandler(message('start'));
    fakePush.setInitialNotification(message('start'));
    const stop = listenForOpenedNotifications();
    expect(await storedIds()).toEqual(['start']);
    stop();

    fakePlatform.set('ios');
    await updateNotificationAndroid(message('other'));
    expect(await storedIds()).toEqual(['start']);
  });

  test('a tap that brings the app to the front is logged only', () => {
    const stop = listenForOpenedNotifications();
    fakePush.openFromBackground(message('tap'));
    // The log call receives the message's `notification` alone, without its data, and is made
    // before the tap's append begins. That append is covered by the last test below.
    expect(capturedCalls('error')).toContainEqual([
      'Notification caused app to open from background state:',
      {
        title: 'เรื่อง tap',
        body: 'รายละเอียด tap',
      },
    ]);
    stop();
  });
});

describe('notifications the system still shows', () => {
  const shown = (id: string): StoredMessage => ({
    messageId: id,
    notification: { title: 'แจ้งเตือน', body: `เรื่อง ${id}` },
    data: { pid: '1101700212343', timestamp: '1' },
  });
  test('at start, on return to the foreground and on a tap, each message the inbox lacks joins it once', async () => {
    await appendToInbox(shown('m1'));
    // m1 is both stored and still shown, so only m2 may be added. The capture is started without
    // being awaited, hence the waitFor.
    fakePush.setPresented(shown('m1'), shown('m2'));
    const stop = listenForOpenedNotifications();
    await waitFor(async () => expect(await storedIds()).toEqual(['m1', 'm2']));

    fakePush.setPresented(shown('m2'), shown('m3'));
    fakeAppState.set('background');
    fakeAppState.set('active');
    await waitFor(async () => expect(await storedIds()).toEqual(['m1', 'm2', 'm3']));

    // With no notification shown any more, m4 can reach the inbox only through the tap. The second
    // tap comes while the first may still be storing, and must not add a second row.
    fakePush.setPresented();
    fakePush.openFromBackground(shown('m4'));
    fakePush.openFromBackground(shown('m4'));
    await waitFor(async () => expect(await storedIds()).toEqual(['m1', 'm2', 'm3', 'm4']));
    stop();
  });
});
