import { blobNative } from '@/test/native/blobUtil';

import { inboxDatabaseIn } from './index.native';
import { nativeInboxDatabaseTests } from './index.native.testing';

nativeInboxDatabaseTests();

test('Android: the backup rules keep the database out, so the database asks for no attribute', async () => {
  // The library's Android module never answers that call: asking would hang the inbox.
  const db = inboxDatabaseIn('inbox.db');
  await db.append({ text: '{}', messageId: null, pid: null, time: 1 });
  expect(await db.hasAny()).toBe(true);
  expect(blobNative.excludedFromBackup).toEqual(new Set());
  expect(blobNative.folders).toContain('/data/user/0/app.example/files/SQLite');
});
