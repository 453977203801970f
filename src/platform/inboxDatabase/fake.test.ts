/*
 * Runs the shared contract over the fake, then checks its armed import failure.
 */
import { inboxDatabaseContract } from './contract.testing';
import { fakeInboxDatabase, inboxDatabase } from './fake';

describe('the fake inbox database', () => {
  inboxDatabaseContract(() => inboxDatabase);

  test('an import that fails half-way stores none of its rows and no mark', async () => {
    const row = { text: '{}', messageId: null, pid: 'me', time: 1 };
    // The first row's insert passes and the second throws, so the rollback has one row to undo.
    fakeInboxDatabase.failImportAfter(1);
    await expect(inboxDatabase.importOnce([row, row, row])).rejects.toThrow('database or disk is full');
    expect(await inboxDatabase.all()).toEqual([]);
    expect(await inboxDatabase.imported()).toBe(false);
  });
});
