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

/** Whether `target` differs from the page `current` only in its fragment (a move within the page). */
function sameDocument(current: string, target: string): boolean {
  try {
    const a = new URL(current);
    const b = new URL(target, current);
    a.hash = '';
    b.hash = '';
    return a.href === b.href && target.includes('#');
  } catch {
    return false;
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
 */
export function PortalWebView({
  ref,
  uri,
  origin,
  onLeaveOrigin,
  style,
  onLoadError,
  onFileDownload,
  canDownload,
  testID,
}: PortalWebViewProps & { ref?: Ref<WebViewHandle> }) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // The address the frame is on its way to, given to the page once it shows the portal's origin.
  const pending = useRef<string | null>(uri);
  const [firstSource] = useState(() => withoutToken(uri));

  /** Moves the frame to `target`, never handing the token to a page that is not the portal's. */
  const goTo = (target: string) => {
    const frame = frameRef.current;
    if (!frame) return;
    const win = portalWindow(frame, origin);
    if (win && sameDocument(win.location.href, target)) {
      pending.current = null;
      win.location.replace(target);
      return;
    }
    pending.current = target;
    frame.setAttribute('src', withoutToken(target));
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
      try {
        frame.contentWindow?.location.reload();
      } catch {
        // A frame of another origin can only be reloaded by setting its address again.
        frame.setAttribute('src', frame.src);
      }
    },
    injectJavaScript(script: string) {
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
      goTo(uri);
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

    const onLoad = () => {
      detach?.();
      detach = null;
      const win = portalWindow(frame, latest().origin);
      if (!win) {
        if (showedPortal) {
          // The portal's page led out of the portal: the view goes back to its start page.
          showedPortal = false;
          moveTo(latest().uri);
        } else {
          latest().onLoadError?.('The page could not be loaded');
        }
        return;
      }
      showedPortal = true;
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
    const onError = () => latest().onLoadError?.('The page could not be loaded');

    frame.addEventListener('load', onLoad);
    frame.addEventListener('error', onError);
    return () => {
      detach?.();
      frame.removeEventListener('load', onLoad);
      frame.removeEventListener('error', onError);
    };
  }, []);

  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {createElement('iframe', {
        ref: frameRef,
        src: firstSource,
        style: FRAME_STYLE,
        title: testID ?? 'portal',
      })}
    </View>
  );
}
