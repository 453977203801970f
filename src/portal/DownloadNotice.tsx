/**
 * What the person sees of a document download started from the portal: a bar at the foot of the screen
 * while it runs (with how much has come, when the answer tells its length), then a short Thai notice
 * that the document was saved, or that it was not and what to do.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Snackbar, Text } from 'react-native-paper';

import { colors, font } from '@/ui';
import type { DownloadProgress } from '@/platform/download/types';
import { errorText } from '@/shared/errorText';
import { log } from '@/services/log';

import { downloadDocument } from './download';

export const DOWNLOAD_TEXTS = {
  running: 'กำลังดาวน์โหลดเอกสาร',
  saved: 'บันทึกเอกสารเรียบร้อยแล้ว',
  failed: 'ดาวน์โหลดเอกสารไม่สำเร็จ กรุณาตรวจสอบการเชื่อมต่อแล้วลองใหม่อีกครั้ง',
} as const;

/** How long the saved or failed notice stays. */
export const NOTICE_MS = 5000;

export type DownloadState =
  { kind: 'idle' } | { kind: 'running'; progress: DownloadProgress } | { kind: 'saved' } | { kind: 'failed' };

/** Starts downloads and holds what the latest one shows. */
export function useDocumentDownload() {
  // A later download takes the notice over; an earlier one's progress no longer shows.
  const [state, setState] = useState<DownloadState>({ kind: 'idle' });

  const start = (url: string) => {
    const current = { running: true };
    setState({ kind: 'running', progress: { received: 0, total: null } });
    const onProgress = (progress: DownloadProgress) => {
      if (current.running) setState({ kind: 'running', progress });
    };
    downloadDocument(url, onProgress).then(
      () => {
        current.running = false;
        setState({ kind: 'saved' });
      },
      (error: unknown) => {
        current.running = false;
        log.error('download error:', errorText(error));
        setState({ kind: 'failed' });
      },
    );
  };
  return { state, start, dismiss: () => setState({ kind: 'idle' }) };
}

function percent(progress: DownloadProgress): number | null {
  if (progress.total === null) return null;
  return Math.min(100, Math.floor((progress.received / progress.total) * 100));
}

export function DownloadNotice({ state, onDismiss }: { state: DownloadState; onDismiss: () => void }) {
  const done = state.kind === 'saved' || state.kind === 'failed';
  const share = state.kind === 'running' ? percent(state.progress) : null;
  const text =
    state.kind === 'running'
      ? share === null
        ? `${DOWNLOAD_TEXTS.running}…`
        : `${DOWNLOAD_TEXTS.running} ${share}%`
      : state.kind === 'saved'
        ? DOWNLOAD_TEXTS.saved
        : DOWNLOAD_TEXTS.failed;
  return (
    <Snackbar
      visible={state.kind !== 'idle'}
      onDismiss={onDismiss}
      duration={done ? NOTICE_MS : Number.POSITIVE_INFINITY}
      style={styles.bar}
      testID="download-notice"
    >
      <View>
        <Text style={styles.text}>{text}</Text>
        {state.kind === 'running' && (
          <ProgressBar
            progress={share === null ? undefined : share / 100}
            indeterminate={share === null}
            color={colors.white}
            style={styles.progress}
            accessibilityLabel={DOWNLOAD_TEXTS.running}
          />
        )}
      </View>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.text },
  text: { ...font.bold, color: colors.white },
  progress: { marginTop: 8, backgroundColor: 'rgba(255,255,255,0.3)' },
});
