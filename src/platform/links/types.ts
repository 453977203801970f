/** Opening a link in the device's browser or in another app (LINE). Resolves once handed over. */
export interface Links {
  openURL(url: string): Promise<void>;
}
