/**
 * While a dialog is open, the screen behind it is hidden from the phone's screen reader, so that
 * TalkBack and VoiceOver read and reach only the dialog (as a modal dialog should be).
 *
 * The UI kit draws its dialogs in the Portal host's layer, a sibling of the app's screens
 * (react-native-paper/src/components/Portal/PortalHost.tsx and PortalManager.tsx). Its Modal sets
 * `accessibilityViewIsModal` on its own content view, which only iOS reads and which hides only that
 * view's siblings inside the layer, not the screens; Android has no such property. So the screens are
 * wrapped in one view that, while any dialog is open, is
 * - on Android `importantForAccessibility="no-hide-descendants"` (BaseViewManager.java sets
 *   View.IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS, which takes the whole subtree out of the
 *   accessibility tree), and
 * - on iOS `accessibilityElementsHidden` (RCTViewComponentView.mm: VoiceOver skips the view and
 *   everything in it).
 * The web build does not pass these properties on (react-native-web drops them); there the dialog is
 * `aria-modal` and keeps the keyboard focus itself (./Dialog.tsx).
 */
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

let openDialogs = 0;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function change(by: 1 | -1): void {
  openDialogs += by;
  for (const listener of [...listeners]) listener();
}

const anyOpen = () => openDialogs > 0;

/** A dialog counts as open while `visible`, and until it leaves the screen. */
export function useHidesScreenBehind(visible: boolean): void {
  useEffect(() => {
    if (!visible) return undefined;
    change(1);
    return () => change(-1);
  }, [visible]);
}

/** Wraps the app's screens (inside the UI kit's Provider, whose Portal host draws the dialogs). */
export function ScreenBehindDialogs({ children }: { children: ReactNode }) {
  const hidden = useSyncExternalStore(subscribe, anyOpen, anyOpen);
  return (
    <View
      style={styles.fill}
      collapsable={false}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
      testID="screen-behind-dialogs"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
