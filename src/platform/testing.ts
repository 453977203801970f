/** Puts every platform fake back to its starting state; jest.setup.ts runs it before each test. */
import { fakeAlert } from './alert/fake';
import { fakeAppState } from './appState/fake';
import { fakeBackButton } from './backButton/fake';
import { fakeBadge } from './badge/fake';
import { fakeBiometrics } from './biometrics/fake';
import { fakeDevice } from './device/fake';
import { fakeDownload } from './download/fake';
import { fakeInboxDatabase } from './inboxDatabase/fake';
import { fakeLinks } from './links/fake';
import { fakeConnectivity } from './network/fake';
import { fakePlatform } from './os/fake';
import { fakePermissions } from './permissions/fake';
import { fakePush } from './push/fake';
import { fakeSecureStorage } from './secureStorage/fake';
import { fakeStorage } from './storage/fake';
import { fakeUuid } from './uuid/fake';
import { fakeWebView } from './webview/fake';

/**
 * The fakes are module-level objects shared by the tests of a file, so a stored value or a
 * prepared failure would otherwise leak into the next test. A new fake must be added to this list
 * to be covered.
 */
export function resetPlatformFakes(): void {
  for (const fake of [
    fakeAlert,
    fakeAppState,
    fakeBackButton,
    fakeBadge,
    fakeBiometrics,
    fakeDevice,
    fakeDownload,
    fakeInboxDatabase,
    fakeLinks,
    fakeConnectivity,
    fakePlatform,
    fakePermissions,
    fakePush,
    fakeSecureStorage,
    fakeStorage,
    fakeUuid,
    fakeWebView,
  ]) {
    // Resets run one after another in list order; if one throws, the fakes after it keep their old
    // state.
    fake.reset();
  }
}
