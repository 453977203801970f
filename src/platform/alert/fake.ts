import type { AlertButton, SystemAlert } from './types';

/** The system alert for tests: records each dialog; press() answers the newest open one. */
export type ShownAlert = { title: string; message: string; buttons: AlertButton[]; open: boolean };

const shown: ShownAlert[] = [];

export const systemAlert: SystemAlert = {
  show(title, message, buttons) {
    shown.push({ title, message, buttons: [...buttons], open: true });
  },
};

export const fakeAlert = {
  /** Every dialog shown, oldest first. */
  get shown(): readonly ShownAlert[] {
    return shown;
  },
  /** The newest dialog still open, if any. */
  get current(): ShownAlert | undefined {
    return [...shown].reverse().find((dialog) => dialog.open);
  },
  /** Presses the button with that text in the newest open dialog, closing it (wrap in act()). */
  press(buttonText: string): void {
    const dialog = fakeAlert.current;
    if (!dialog) throw new Error('no system alert is open');
    const button = dialog.buttons.find((candidate) => candidate.text === buttonText);
    if (!button) {
      throw new Error(
        `the open alert has no button "${buttonText}" (buttons: ${dialog.buttons.map((b) => b.text).join(', ')})`,
      );
    }
    dialog.open = false;
    button.onPress?.();
  },
  reset(): void {
    shown.length = 0;
  },
};
