/**
 * The three section tabs: case tracking, the knowledge base and news. One component, told apart by
 * the table below. Each shows its portal page with the user's token and a fresh random part, and
 * goes back to its start page on every press of its own tab.
 */
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTabPress } from '@/navigation/routes';
import type { WebViewHandle } from '@/platform/webview/types';
import { URL_API, type PortalRoute } from '@/services/config';
import { useCreateJWTToken } from '@/services/portalToken';

import { freshSectionAddress, gobackScript, openOutsidePortal } from './addresses';
import { usePortalDataScope } from './dataScope';
import { PortalPage } from './PortalPage';

/** The differences between the three section views. */
export const SECTIONS = {
  Status: { tab: 'TrackingStatus', label: 'ติดตามสถานะ', route: 'trackingCase' },
  KnowBase: { tab: 'KnowledgeBase', label: 'ฐานข้อมูลความรู้', route: 'knowleageBase' },
  TheNews: { tab: 'NewsBase', label: 'ข่าวสารประชาสัมพันธ์', route: 'newsReleaseView' },
} as const satisfies Record<string, { tab: string; label: string; route: PortalRoute }>;

export type SectionName = keyof typeof SECTIONS;

/** One section view. The web view keeps its default zoom and scaling; only the cache is off. */
export function SectionView({ section }: { section: SectionName }) {
  const { route, tab } = SECTIONS[section];
  const token = useCreateJWTToken();
  const webView = useRef<WebViewHandle>(null);
  const dataScope = usePortalDataScope();
  // First show, and each new token: the token form, with a fresh draw. The address remembers the
  // token it was made for, so a new token is noticed while drawing.
  const [shown, setShown] = useState(() => ({ token, address: freshSectionAddress(route, token, 'token') }));
  if (shown.token !== token) setShown({ token, address: freshSectionAddress(route, token, 'token') });

  // Every press of this tab, also when it is already shown: send the page to the start address,
  // then show a second start address of its own draw. Only a portal page gets the script (and the
  // token in it); a view that shows anything else is brought back by the new address alone.
  useTabPress(() => {
    webView.current?.injectJavaScript(gobackScript(freshSectionAddress(route, token, 'tab')));
    setShown({ token, address: freshSectionAddress(route, token, 'tab') });
  });

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right']}>
      <PortalPage
        ref={webView}
        testID={`portal-webview-${tab}`}
        uri={shown.address}
        origin={URL_API}
        onLeaveOrigin={openOutsidePortal}
        cacheEnabled={false}
        style={styles.screen}
        dataScope={dataScope}
      />
    </SafeAreaView>
  );
}

export function Status() {
  return <SectionView section="Status" />;
}

export function KnowBase() {
  return <SectionView section="KnowBase" />;
}

export function TheNews() {
  return <SectionView section="TheNews" />;
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
