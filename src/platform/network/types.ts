/** Whether the phone can reach the internet, and word when that changes. */
export interface Connectivity {
  /** true online, false offline, null while not known yet. */
  current(): Promise<boolean | null>;
  /** Called with each change; yields the function that removes the listener. */
  addChangeListener(listener: (online: boolean) => void): () => void;
}
