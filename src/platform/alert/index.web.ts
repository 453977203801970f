import type { AlertButton, SystemAlert } from './types';

/**
 * The browser's own dialogs: with two or more buttons window.confirm, whose Cancel stands for the
 * cancel-style button (the first one when none has that style) and whose OK for the last other button;
 * with one button (or none) window.alert, after which that button's action runs.
 */
export const systemAlert: SystemAlert = {
  show(title, message, buttons) {
    const text = message ? `${title}\n\n${message}` : title;
    if (buttons.length < 2) {
      window.alert(text);
      buttons[0]?.onPress?.();
      return;
    }
    const cancel: AlertButton | undefined = buttons.find((button) => button.style === 'cancel') ?? buttons[0];
    const confirm = [...buttons].reverse().find((button) => button !== cancel);
    const chosen = window.confirm(text) ? confirm : cancel;
    chosen?.onPress?.();
  },
};
