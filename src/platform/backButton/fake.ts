import type { BackButton } from './types';

/** The hardware back button for tests: press() runs the handlers newest first, as Android does. */
type Handler = () => boolean;

const handlers: Handler[] = [];
let exitCalls = 0;

export const backButton: BackButton = {
  addPressListener(handler) {
    handlers.push(handler);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  },
  exitApp() {
    exitCalls += 1;
  },
};

export const fakeBackButton = {
  /** Presses the button; yields whether a handler reported the press handled (wrap in act()). */
  press(): boolean {
    for (const handler of [...handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  },
  get exitCalls(): number {
    return exitCalls;
  },
  get listenerCount(): number {
    return handlers.length;
  },
  reset(): void {
    handlers.length = 0;
    exitCalls = 0;
  },
};
