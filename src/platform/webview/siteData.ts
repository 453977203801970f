/**
 * Android keeps a portal page's site data (local storage, IndexedDB, Cache Storage) for its origin
 * across web views and runs of the app: `incognito` removes only the cookies, the cache, the history
 * and the form data (RNCWebViewManagerImpl.kt setIncognito; the view itself turns DOM storage on in
 * createViewInstance). So before the first portal page of each data scope (the app gives each
 * signed-in state its own), one view of that scope shows a page of the portal's origin made by the
 * app, not loaded from the network, whose script empties all of it and then tells the app; every view
 * of the scope waits for that before it loads a portal page.
 *
 * The emptying runs in a page of its own, not in the portal's pages: Android runs
 * injectedJavaScriptBeforeContentLoaded from onPageStarted (RNCWebViewClient.java), often after the
 * page's own scripts, so it could empty what the new signed-in state's first page had just stored.
 * The page is loaded with the portal's origin as its base (loadDataWithBaseURL), which gives it that
 * origin's storage.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

export const SITE_DATA_CLEARED = 'app:site-data-cleared';

/**
 * Empties the page origin's local and session storage, its IndexedDB databases and its Cache Storage,
 * then posts SITE_DATA_CLEARED, also when a part failed (a missing facility, a refused deletion): the
 * portal is never held back by it. A deletion that waits for an open database (`onblocked`) goes on
 * by itself once the database is closed; no page of the scope has one open.
 */
export const SITE_DATA_PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><script>
(function () {
  var waits = [];
  function settle(promise) { return promise.then(function () {}, function () {}); }
  try { window.localStorage.clear(); } catch (e) {}
  try { window.sessionStorage.clear(); } catch (e) {}
  try {
    if (window.indexedDB && window.indexedDB.databases) {
      waits.push(settle(window.indexedDB.databases().then(function (list) {
        return Promise.all(list.map(function (database) {
          return new Promise(function (resolve) {
            var request = window.indexedDB.deleteDatabase(database.name);
            request.onsuccess = request.onerror = request.onblocked = resolve;
          });
        }));
      })));
    }
  } catch (e) {}
  try {
    if (window.caches) {
      waits.push(settle(window.caches.keys().then(function (names) {
        return Promise.all(names.map(function (name) { return window.caches.delete(name); }));
      })));
    }
  } catch (e) {}
  Promise.all(waits).then(function () {
    window.ReactNativeWebView.postMessage(${JSON.stringify(SITE_DATA_CLEARED)});
  });
})();
</script></body></html>`;

/**
 * How long the view that empties the site data waits for the emptying page's word. The page runs
 * on the phone alone (nothing of it goes over the network), so this is far past its usual time; a
 * page that never answers (a renderer that hangs, a storage call that never settles) must not keep
 * the view waiting for ever.
 */
export const SITE_DATA_BOUND_MS = 10_000;

/**
 * What a view does before its first portal page: empty the site data, wait for another view that
 * does, load, or (the emptying gave no word in time) show that it failed. A failed emptying is not
 * passed over: no portal page of the scope loads until an emptying has been confirmed, so no one
 * signed in sees what another one's pages stored. A retry empties again.
 */
export type SiteDataStep = 'clear' | 'wait' | 'load' | 'failed';

type Clearing = { scope: number; cleared: boolean; by: object | null; failed: boolean };

/** The scope whose data was emptied last, or is being emptied, and by which view. */
let clearing: Clearing | null = null;
const listeners = new Set<() => void>();

function set(next: Clearing): void {
  clearing = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The step of one view of `scope` (undefined: a view that keeps nothing to empty, 'load' at once).
 * Scopes only grow. The first view of a newer scope takes the emptying on; if it goes before it is
 * done, a view of the scope that still waits takes it over. A view of an older scope never takes it
 * from a newer one: it waits (it is on its way out). `cleared` is what the emptying page's message
 * calls. An emptying without word within SITE_DATA_BOUND_MS fails for every view of the scope, until
 * one of them calls `retry`. Once a view has loaded, it stays loaded.
 */
export function useSiteDataStep(scope: number | undefined): {
  step: SiteDataStep;
  cleared: () => void;
  retry: () => void;
} {
  const [self] = useState(() => ({}));
  const now = useSyncExternalStore(subscribe, () => clearing);
  const [loaded, setLoaded] = useState(scope === undefined);
  const done = scope === undefined || (now !== null && now.scope === scope && now.cleared);
  if (done && !loaded) setLoaded(true);

  const cleared = () => {
    const current = clearing;
    if (current && current.by === self) set({ ...current, cleared: true, by: null, failed: false });
  };

  const retry = () => {
    const current = clearing;
    if (scope !== undefined && current?.scope === scope && current.failed) {
      set({ scope, cleared: false, by: self, failed: false });
    }
  };

  useEffect(() => {
    if (loaded || done) return;
    if (now === null || now.scope < scope || (now.scope === scope && now.by === null && !now.failed)) {
      set({ scope, cleared: false, by: self, failed: false });
    }
  }, [loaded, done, now, scope, self]);

  const clearingHere = !loaded && !done && now !== null && now.scope === scope && now.by === self;

  useEffect(() => {
    if (!clearingHere) return;
    const timer = setTimeout(() => {
      const current = clearing;
      if (current && current.by === self && !current.cleared) set({ ...current, by: null, failed: true });
    }, SITE_DATA_BOUND_MS);
    return () => clearTimeout(timer);
  }, [clearingHere, self]);

  useEffect(
    () => () => {
      const current = clearing;
      if (current && current.by === self && !current.cleared) set({ ...current, by: null });
    },
    [self],
  );

  if (loaded || done) return { step: 'load', cleared, retry };
  if (now !== null && now.scope === scope && now.failed) return { step: 'failed', cleared, retry };
  return { step: clearingHere ? 'clear' : 'wait', cleared, retry };
}

/** Tests only: forgets what was emptied, as a new run of the app. */
export function forgetSiteDataClearing(): void {
  clearing = null;
}
