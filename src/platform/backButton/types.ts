/** The Android hardware back button and ending the app. */
export interface BackButton {
  /** The handler returns true when it handled the press. Yields the function that removes it. */
  addPressListener(handler: () => boolean): () => void;
  exitApp(): void;
}
