// Setup of the "unit" project only (jest.config.js), after jest.setup.ts: each test starts as a fresh
// run of the app would, so a list kept under the inbox's old key is moved over at its first use.
import { forgetStoredInbox } from '@/notifications/storedInbox';

beforeEach(() => {
  forgetStoredInbox();
});
