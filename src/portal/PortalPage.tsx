/**
 * A portal web view with what the person sees around its page: a loading indicator while the page
 * loads (the first load and every load after it), and a Thai error view with "ลองใหม่" when it
 * cannot load (no network, no answer, an HTTP error status, a renderer that keeps being lost, the
 * earlier sign-in's site data not emptied). "ลองใหม่" loads the view's own address again, with the
 * token the view holds. After a failure for want of the network, the page loads again by itself
 * once the phone is back online.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { PortalWebView } from '@/platform/webview';
import type { PageFailure, PageState, PortalWebViewProps, WebViewHandle } from '@/platform/webview/types';
import { Button, colors, font, ResultIcon, useOffline } from '@/ui';

export const PAGE_TEXTS = {
  loading: 'กำลังโหลดหน้า',
  retry: 'ลองใหม่',
  failedTitle: 'เปิดหน้านี้ไม่สำเร็จ',
  offlineTitle: 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต',
  offline: 'กรุณาตรวจสอบการเชื่อมต่อ หน้านี้จะเปิดอีกครั้งเมื่อกลับมาเชื่อมต่อได้',
  network: 'ไม่สามารถติดต่อระบบได้ กรุณาตรวจสอบการเชื่อมต่อแล้วลองใหม่อีกครั้ง',
  http: 'ระบบขัดข้องชั่วคราว กรุณาลองใหม่อีกครั้งในภายหลัง',
  renderer: 'หน้านี้หยุดทำงานกะทันหัน กรุณาลองใหม่อีกครั้ง',
  'site-data': 'ล้างข้อมูลของการเข้าสู่ระบบครั้งก่อนไม่สำเร็จ กรุณาลองใหม่อีกครั้ง',
} as const satisfies Record<PageFailure, string> & Record<string, string>;

/** The title and line of the error view. */
export function failureTexts(failure: PageFailure, offline: boolean): { title: string; line: string } {
  if (failure === 'network' && offline) return { title: PAGE_TEXTS.offlineTitle, line: PAGE_TEXTS.offline };
  return { title: PAGE_TEXTS.failedTitle, line: PAGE_TEXTS[failure] };
}

export function PortalPage({ ref, style, ...props }: PortalWebViewProps & { ref?: Ref<WebViewHandle> }) {
  const [state, setState] = useState<PageState>({ phase: 'loading' });
  const inner = useRef<WebViewHandle>(null);
  const offline = useOffline();

  useImperativeHandle(ref, () => ({
    reload: () => inner.current?.reload(),
    injectJavaScript: (script: string) => inner.current?.injectJavaScript(script) ?? false,
    loadStart: () => inner.current?.loadStart(),
  }));

  const retry = () => inner.current?.loadStart();

  // Back online after a failure for want of the network: the page loads again by itself.
  const wasOffline = useRef(offline);
  useEffect(() => {
    const cameBack = wasOffline.current && !offline;
    wasOffline.current = offline;
    if (cameBack && state.phase === 'failed' && state.failure === 'network') inner.current?.loadStart();
  }, [offline, state]);

  return (
    <View style={[styles.screen, style]}>
      <PortalWebView {...props} ref={inner} style={styles.screen} onPageStateChange={setState} />
      {state.phase === 'loading' ? (
        <View style={styles.cover} testID="portal-loading">
          <ActivityIndicator
            size="large"
            color={colors.primary}
            accessibilityLabel={PAGE_TEXTS.loading}
            aria-label={PAGE_TEXTS.loading}
          />
        </View>
      ) : null}
      {state.phase === 'failed' ? (
        <FailedPage texts={failureTexts(state.failure, offline)} onRetry={retry} />
      ) : null}
    </View>
  );
}

function FailedPage({ texts, onRetry }: { texts: { title: string; line: string }; onRetry: () => void }) {
  return (
    <View style={[styles.cover, styles.failed]} testID="portal-failed">
      <ResultIcon success={false} />
      <Text style={styles.title} accessibilityRole="header">
        {texts.title}
      </Text>
      <Text style={styles.line}>{texts.line}</Text>
      <Button style={styles.retry} onPress={onRetry}>
        {PAGE_TEXTS.retry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  failed: { paddingHorizontal: 24, gap: 12 },
  title: { ...font.bold, fontSize: 18, lineHeight: 28, color: colors.text, textAlign: 'center' },
  line: { ...font.regular, fontSize: 16, lineHeight: 26, color: colors.text, textAlign: 'center' },
  retry: { marginTop: 8, minWidth: 160 },
});
