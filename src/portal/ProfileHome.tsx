/**
 * The main portal view, the first tab of the signed-in area: the portal's home page with the user's
 * token. It starts the push registration, hands the documents the page offers to the downloader,
 * returns the page to its home address on every press of its tab, and hosts the expiry watch and the
 * record check.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTabPress, type TabScreenProps } from '@/navigation/routes';
import { useSendFirebaseToken } from '@/notifications/pushRegistration';
import type { WebViewHandle } from '@/platform/webview/types';
import { URL_API, homePageAddress } from '@/services/config';
import { log } from '@/services/log';
import { useCreateJWTToken } from '@/services/portalToken';
import { useExpiryWatcher, useRecordCheck } from '@/signin/expiry';

import { gobackScript, openOutsidePortal } from './addresses';
import { usePortalDataScope } from './dataScope';
import { documentFileName } from './download';
import { DownloadNotice, useDocumentDownload } from './DownloadNotice';
import { PortalPage } from './PortalPage';

type Props = TabScreenProps<'HomeProfile'>;

/** Only an address the download can name a file after is taken over; any other loads as usual. */
function canDownload(url: string): boolean {
  return documentFileName(url).ok;
}

function logLoadError(description: string): void {
  log.error('error', description);
}

export function ProfileHome({ navigation }: Props) {
  const token = useCreateJWTToken();
  const webView = useRef<WebViewHandle>(null);
  // A document address is handed on unchanged; the person sees it come and whether it was saved.
  const download = useDocumentDownload();
  const dataScope = usePortalDataScope();

  useSendFirebaseToken();

  // Once, on first show.
  useEffect(() => {
    webView.current?.reload();
  }, []);

  // Every press of the home tab, also when it is already shown: back to the home address with the
  // token held now. The view's own address setting stays as it is. Only a portal page gets the
  // script (and the token in it); a view that shows anything else loads its home address afresh.
  useTabPress(() => {
    const view = webView.current;
    if (view && !view.injectJavaScript(gobackScript(homePageAddress(token)))) view.loadStart();
  });

  useExpiryWatcher(navigation);
  useRecordCheck(navigation);

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right']}>
      <PortalPage
        ref={webView}
        uri={homePageAddress(token)}
        origin={URL_API}
        onLeaveOrigin={openOutsidePortal}
        cacheMode="LOAD_NO_CACHE"
        cacheEnabled={false}
        textZoom={100}
        scalesPageToFit
        style={styles.screen}
        onLoadError={logLoadError}
        onFileDownload={download.start}
        canDownload={canDownload}
        dataScope={dataScope}
      />
      <DownloadNotice state={download.state} onDismiss={download.dismiss} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
