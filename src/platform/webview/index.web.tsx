import { createElement, useEffect, useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import { View } from 'react-native';

import { looksLikeFileDownload } from './downloadRule';
import type { PortalWebViewProps, WebViewHandle } from './types';

export { looksLikeFileDownload } from './downloadRule';

type FrameWindow = Window & { eval(script: string): unknown };

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** The frame's document, or null when the frame shows a page of another origin (an error page, too). */
function frameDocument(frame: HTMLIFrameElement): Document | null {
  try {
    const doc = frame.contentDocument;
    // Reading the address throws for a document of another origin.
    return doc && doc.location.href ? doc : null;
  } catch {
    return null;
  }
}

/**
 * The web build's web view: an iframe. The portal pages share the app's origin, so the handle can reload
 * the frame and evaluate scripts in its window, and the frame's links to documents can be reported.
 * The cache and zoom settings have no meaning for a frame.
 */
export function PortalWebView({
  ref,
  uri,
  style,
  onLoadError,
  onFileDownload,
  testID,
}: PortalWebViewProps & { ref?: Ref<WebViewHandle> }) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const callbacks = useRef({ onLoadError, onFileDownload });
  useLayoutEffect(() => {
    callbacks.current = { onLoadError, onFileDownload };
  });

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
      const win = frameRef.current?.contentWindow as FrameWindow | null | undefined;
      win?.eval(script);
    },
  }));

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let detach: (() => void) | null = null;

    const onLoad = () => {
      detach?.();
      detach = null;
      const doc = frameDocument(frame);
      if (!doc) {
        callbacks.current.onLoadError?.('The page could not be loaded');
        return;
      }
      const onClick = (event: MouseEvent) => {
        const report = callbacks.current.onFileDownload;
        const target = event.target as Element | null;
        const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
        if (!report || !link) return;
        if (!link.hasAttribute('download') && !looksLikeFileDownload(link.href)) return;
        event.preventDefault();
        report(link.href);
      };
      doc.addEventListener('click', onClick, true);
      detach = () => doc.removeEventListener('click', onClick, true);
    };
    const onError = () => callbacks.current.onLoadError?.('The page could not be loaded');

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
      {createElement('iframe', { ref: frameRef, src: uri, style: FRAME_STYLE, title: testID ?? 'portal' })}
    </View>
  );
}
