import {
  createElement,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
} from 'react';
import { View } from 'react-native';

import { looksLikeFileDownload } from './downloadRule';
import { withoutToken } from './leaving';
import { decideNavigation } from './navigationRule';
import { isOfOrigin } from './originRule';
import { sameDocument, usePageReports } from './pageState';
import type { PortalWebViewProps, WebViewHandle } from './types';

export { looksLikeFileDownload } from './downloadRule';

type FrameWindow = Window & { eval(script: string): unknown };

/** The part of the Navigation API the frame uses (Chromium; absent in some browsers). */
type NavigateEvent = Event & { cancelable: boolean; destination: { url: string } };
type FrameNavigation = {
  addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
  removeEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
};

const WEB_SCHEME = /^https?:/i;

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * The frame's window when it shows a page of `origin`, else null: a page of another origin cannot be
 * read at all (nor can the browser's error page), and a page of the app's own origin may still not be
 * the portal's when the portal has an origin of its own.
 */
function portalWindow(frame: HTMLIFrameElement | null, origin: string): FrameWindow | null {
  try {
    const win = frame?.contentWindow as FrameWindow | null | undefined;
    return win && isOfOrigin(win.location.href, origin) ? win : null;
  } catch {
    return null;
  }
}

/** The address without its fragment: the document a load fetches. */
function documentOf(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? url : url.slice(0, at);
}

/**
 * The HTTP status of the frame's document, or null where the browser does not tell it. The frame
 * element itself tells nothing of it (its load event fires for an error page too); the document of
 * the portal's origin carries its Navigation Timing entry, whose `responseStatus` Chromium (109 and
 * later) and Firefox fill in. Safari leaves it out: there the status is not known, and a page is
 * taken as loaded.
 */
function documentStatus(win: Window): number | null {
  try {
    const [entry] = win.performance.getEntriesByType('navigation') as (PerformanceEntry & {
      responseStatus?: number;
    })[];
    const status = entry?.responseStatus;
    return typeof status === 'number' && status > 0 ? status : null;
  } catch {
    return null;
  }
}

/**
 * The web build's web view: an iframe. The portal pages share the app's origin, so the handle can
 * reload the frame and evaluate scripts in its window, and the frame's links can be watched:
 * - a link to a document of the portal is reported as a download;
 * - a navigation to another origin (a link, a form, a script; seen through the frame's Navigation
 *   API, and through its links where that API is missing) is cancelled and handed to `onLeaveOrigin`;
 * - a page of another origin that reaches the frame anyway (a redirect) does not stay: the frame goes
 *   back to its start address;
 * - the token never reaches a page of another origin: the frame first loads the address without the
 *   token (leaving.ts), and only once that load shows a page of the portal's origin does the page move
 *   to the address with it, within the page (the token lives in the fragment), so no redirect can
 *   carry it. This holds for every load, the first one included; an address handed outside carries
 *   no token either.
 * Scripts run only in a page of the portal's origin. The cache and zoom settings mean nothing here.
 *
 * The page state (pageState.ts): loading at the first show, at every load the frame is sent on (a
 * reload, a start afresh, a new address of another document) and ended by the frame's load event:
 * shown for a page of the portal's origin, failed for anything else the frame cannot read (the
 * browser's error page when nothing answers, or a page of another origin it was led to), and
 * failed for a portal document whose HTTP status is 400 or above, where the browser tells it
 * (`documentStatus`). Such a page is not given the token. `loadStart` makes a new frame: a frame
 * that shows an error page, or a page of the start address, may take the same address as a mere
 * move within the page.
 */
export function PortalWebView({
  ref,
  uri,
  origin,
  onLeaveOrigin,
  style,
  onLoadError,
  onPageStateChange,
  onFileDownload,
  canDownload,
  testID,
}: PortalWebViewProps & { ref?: Ref<WebViewHandle> }) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // The address the frame is on its way to, given to the page once it shows the portal's origin.
  const pending = useRef<string | null>(uri);
  // Each start afresh is a new frame, first given its address without the token.
  const [start, setStart] = useState(() => ({ generation: 0, source: withoutToken(uri) }));
  // The document the frame is loading now, until its load event.
  const inFlight = useRef<string | null>(documentOf(start.source));
  const [, page] = usePageReports(onPageStateChange);
  // The frame shows a portal document that came with an HTTP error status: it gets no token, and
  // the view moves nowhere until it starts afresh.
  const errorDocument = useRef(false);

  /** Moves the frame to `target`, never handing the token to a page that is not the portal's. */
  const goTo = (target: string) => {
    const frame = frameRef.current;
    if (!frame) return;
    if (errorDocument.current) {
      pending.current = target;
      return;
    }
    const win = portalWindow(frame, origin);
    if (inFlight.current === null && win && sameDocument(win.location.href, target)) {
      pending.current = null;
      win.location.replace(target);
      return;
    }
    pending.current = target;
    const source = withoutToken(target);
    // The document is on its way already: the page gets the new address once it has loaded.
    if (inFlight.current === documentOf(source)) return;
    inFlight.current = documentOf(source);
    page.loading();
    frame.setAttribute('src', source);
  };
  const moveTo = useEffectEvent(goTo);
  // The frame's listeners live as long as the view and always read the latest props.
  const latest = useEffectEvent(() => ({
    uri,
    origin,
    onLeaveOrigin,
    onLoadError,
    onFileDownload,
    canDownload,
  }));

  useImperativeHandle(ref, () => ({
    reload() {
      const frame = frameRef.current;
      if (!frame) return;
      page.loading();
      try {
        frame.contentWindow?.location.reload();
      } catch {
        // A frame of another origin can only be reloaded by setting its address again.
        frame.setAttribute('src', frame.src);
      }
    },
    injectJavaScript(script: string) {
      if (errorDocument.current) return false;
      const win = portalWindow(frameRef.current, origin);
      if (!win) return false;
      try {
        win.eval(script);
        return true;
      } catch {
        return false;
      }
    },
    loadStart() {
      errorDocument.current = false;
      pending.current = uri;
      const source = withoutToken(uri);
      inFlight.current = documentOf(source);
      page.loading();
      setStart((current) => ({ generation: current.generation + 1, source }));
    },
  }));

  // A new address (the token arrived): the same way in.
  const shownUri = useRef(uri);
  useEffect(() => {
    if (shownUri.current === uri) return;
    shownUri.current = uri;
    moveTo(uri);
  }, [uri]);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let detach: (() => void) | null = null;
    // Whether the frame showed a portal page at its last load.
    let showedPortal = false;

    const leave = (url: string) => latest().onLeaveOrigin(withoutToken(url));

    const failed = (description: string) => {
      latest().onLoadError?.(description);
      page.failed('network', description);
    };

    const onLoad = () => {
      detach?.();
      detach = null;
      inFlight.current = null;
      const win = portalWindow(frame, latest().origin);
      if (!win) {
        if (showedPortal) {
          // The portal's page led out of the portal: the view goes back to its start page.
          showedPortal = false;
          moveTo(latest().uri);
        } else {
          failed('The page could not be loaded');
        }
        return;
      }
      showedPortal = true;
      const status = documentStatus(win);
      if (status !== null && status >= 400) {
        errorDocument.current = true;
        page.failed('http', `HTTP ${status}`);
        return;
      }
      page.shown();
      const target = pending.current;
      if (target !== null) {
        pending.current = null;
        win.location.replace(target);
      }
      const doc = win.document;

      const onClick = (event: MouseEvent) => {
        const target = event.target as Element | null;
        const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
        // Other schemes (blob:, mailto:, …) are left to the browser, as before.
        if (!link || !WEB_SCHEME.test(link.href)) return;
        const { onFileDownload: report, canDownload: nameable } = latest();
        const rule = {
          origin: latest().origin,
          takesDownloads: report !== undefined,
          canDownload: nameable,
        };
        const decision = decideNavigation(link.href, rule);
        if (decision === 'leave' || decision === 'refuse') {
          // Also a link that opens a new window: the page of another origin opens outside the app.
          event.preventDefault();
          if (decision === 'leave') leave(link.href);
          return;
        }
        const isDocument = link.hasAttribute('download') || looksLikeFileDownload(link.href);
        if (!report || !isDocument || (nameable && !nameable(link.href))) return;
        event.preventDefault();
        report(link.href);
      };

      const navigation = (win as unknown as { navigation?: FrameNavigation }).navigation;
      const onNavigate = (event: NavigateEvent) => {
        const url = event.destination.url;
        if (!WEB_SCHEME.test(url)) return;
        const decision = decideNavigation(url, { origin: latest().origin, takesDownloads: false });
        if (decision === 'load' || !event.cancelable) return;
        event.preventDefault();
        if (decision === 'leave') leave(url);
      };

      doc.addEventListener('click', onClick, true);
      navigation?.addEventListener('navigate', onNavigate);
      detach = () => {
        doc.removeEventListener('click', onClick, true);
        navigation?.removeEventListener('navigate', onNavigate);
      };
    };
    const onError = () => {
      inFlight.current = null;
      failed('The page could not be loaded');
    };

    frame.addEventListener('load', onLoad);
    frame.addEventListener('error', onError);
    return () => {
      detach?.();
      frame.removeEventListener('load', onLoad);
      frame.removeEventListener('error', onError);
    };
  }, [start.generation, page]);

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {createElement('iframe', {
        key: start.generation,
        ref: frameRef,
        src: start.source,
        style: FRAME_STYLE,
        title: testID ?? 'portal',
      })}
    </View>
  );
}
