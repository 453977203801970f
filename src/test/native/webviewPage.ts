/**
 * A page the app makes itself and gives the Android web view as { html, baseUrl }: the view loads it
 * with loadDataWithBaseURL (RNCWebViewManagerImpl.kt loadSource), so its scripts run with the storage
 * of the base address's origin. The system's WebView keeps each origin's site data (local storage,
 * IndexedDB databases, Cache Storage) for the whole app, across views and runs; session storage is
 * the view's own. Used by the Jest imitation (./webview.tsx) and by the phone runtime.
 */

/** One origin's site data, as the system's WebView keeps it. */
export type SiteData = { local: Map<string, string>; databases: Set<string>; caches: Set<string> };

export function emptySiteData(): SiteData {
  return { local: new Map(), databases: new Set(), caches: new Set() };
}

function storageOver(items: Map<string, string>) {
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, String(value)),
    removeItem: (key: string) => void items.delete(key),
    clear: () => items.clear(),
  };
}

/** The window the page sees; `databases()` is missing on a WebView older than Chromium 71. */
function pageWindow(data: SiteData, posted: string[], listsDatabases: boolean) {
  const indexedDB: Record<string, unknown> = {
    deleteDatabase(name: string) {
      const request: { onsuccess?: () => void } = {};
      void Promise.resolve().then(() => {
        data.databases.delete(name);
        request.onsuccess?.();
      });
      return request;
    },
  };
  if (listsDatabases) {
    indexedDB.databases = () => Promise.resolve([...data.databases].map((name) => ({ name, version: 1 })));
  }
  return {
    localStorage: storageOver(data.local),
    sessionStorage: storageOver(new Map()),
    indexedDB,
    caches: {
      keys: () => Promise.resolve([...data.caches]),
      delete: (name: string) => Promise.resolve(data.caches.delete(name)),
    },
    ReactNativeWebView: { postMessage: (message: string) => posted.push(message) },
  };
}

/**
 * Runs the page's inline scripts over the site data of its base address's origin and lets their
 * promises settle; yields what the page posted (window.ReactNativeWebView.postMessage), in order.
 */
export async function runAppPage(
  source: { html: string; baseUrl: string },
  siteDataOf: (origin: string) => SiteData,
  options: { listsDatabases?: boolean } = {},
): Promise<string[]> {
  const posted: string[] = [];
  const page = pageWindow(siteDataOf(new URL(source.baseUrl).origin), posted, options.listsDatabases ?? true);
  const scripts = [...source.html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1] ?? '');
  for (const script of scripts) new Function('window', script)(page);
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  return posted;
}

/** A { html, baseUrl } source, or null for any other. */
export function appPageSource(source: unknown): { html: string; baseUrl: string } | null {
  if (typeof source !== 'object' || source === null) return null;
  const { html, baseUrl } = source as { html?: unknown; baseUrl?: unknown };
  return typeof html === 'string' && typeof baseUrl === 'string' ? { html, baseUrl } : null;
}
