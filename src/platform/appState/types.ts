/** App lifecycle: "active", "background" and, on iOS only, "inactive". Web: the page's visibility. */
export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppLifecycle {
  current(): AppStateName;
  /** Yields the function that removes the listener. */
  addChangeListener(listener: (state: AppStateName) => void): () => void;
}
