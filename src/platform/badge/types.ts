/** The count on the app's icon. */
export interface AppBadge {
  getBadgeCount(): Promise<number>;
  setBadgeCount(count: number): Promise<void>;
}
