/**
 * The main portal view, the first tab of the signed-in area: the portal's home page with the user's
 * token. It starts the push registration, hands the documents the page offers to the downloader,
 * returns the page to its home address on every press of its tab, and hosts the expiry watch and the
 * record check.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTabPress, type NavigationBarParamList } from '@/app/routes';
import { useSendFirebaseToken } from '@/notifications/pushRegistration';
import { PortalWebView } from '@/platform/webview';
import type { WebViewHandle } from '@/platform/webview/types';
import { homePageAddress } from '@/services/config';
import { log } from '@/services/log';
import { useCreateJWTToken } from '@/services/portalToken';
import { useExpiryWatcher, useRecordCheck } from '@/signin/expiry';

import { gobackScript } from './addresses';
import { downloadDocument } from './download';

type Props = BottomTabScreenProps<NavigationBarParamList, 'HomeProfile'>;

/** Hands a document address on unchanged; a refused or failed download is only logged. */
function handOffDownload(url: string): void {
  downloadDocument(url).catch((error: unknown) =>
    log.error('download error:', error instanceof Error ? error.message : String(error)),
  );
}

function logLoadError(description: string): void {
  log.error('error', description);
}

export function ProfileHome({ navigation }: Props) {
  const token = useCreateJWTToken();
  const webView = useRef<WebViewHandle>(null);

  useSendFirebaseToken();

  // Once, on first show.
  useEffect(() => {
    webView.current?.reload();
  }, []);

  // Every press of the home tab, also when it is already shown: back to the home address with the
  // token held now. The view's own address setting stays as it is.
  useTabPress(() => {
    webView.current?.injectJavaScript(gobackScript(homePageAddress(token)));
  });

  useExpiryWatcher(navigation);
  useRecordCheck(navigation);

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right']}>
      <PortalWebView
        ref={webView}
        uri={homePageAddress(token)}
        cacheMode="LOAD_NO_CACHE"
        cacheEnabled={false}
        textZoom={100}
        scalesPageToFit
        style={styles.screen}
        onLoadError={logLoadError}
        onFileDownload={handOffDownload}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
