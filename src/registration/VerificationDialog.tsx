/**
 * The registration's verification dialog: the person confirms the e-mail and ID, the registration
 * goes out, LINE opens and a 30-second countdown runs while they confirm there; each time the app
 * becomes active again with a pending registration stored, the service is asked (after a 5-second
 * pause) whether the confirmation has arrived. States: 1 confirm, 2 waiting, 3 failed, 4 succeeded.
 *
 * The dialog lives as long as the registration form, open or closed: its state and shown seconds
 * survive closing and reopening, and its app-state listener runs whether or not it is open.
 */
import { useReducer, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { goTo, useRootNavigation } from '@/navigation/routes';
import { links } from '@/platform/links';
import { LINE_CHAT_URL } from '@/services/config';
import { errorText } from '@/shared/errorText';
import { log } from '@/services/log';
import { checkVekStatus } from '@/services/protocol';

import { asyncSetTimeOut, COUNTDOWN_SECONDS, STATUS_PAUSE_MS } from './countdown';
import { INITIAL_MODAL_STATE, modalStateReducer } from './modalState';
import type { PendingVerificationSlot } from '@/session/pendingVerification';
import { useVerificationWait } from './useVerificationWait';
import { VerificationWait } from './VerificationWait';
import { ConfirmOrCancel } from './ConfirmOrCancel';
import { UnreachedLines } from './UnreachedLines';
import { Button, colors, Dialog, font, ResultIcon } from '@/ui';

export type VerificationDialogProps = {
  open: boolean;
  /** Lower-cased, for display. */
  email: string;
  id: string;
  /**
   * Sends the registration; not waited for. Its result decides nothing; undefined (no answer) only
   * adds to a failure that the service could not be reached.
   */
  realRegister: () => Promise<unknown>;
  /** The form's pending registration: only the pair the form stored is ever checked. */
  pending: PendingVerificationSlot;
  onClose: () => void;
  /** Opens the dialog when it is closed: a confirmation found on return is shown at once. */
  onShowResult: () => void;
};

export function VerificationDialog(props: VerificationDialogProps) {
  const { open, email, id, realRegister, pending, onClose, onShowResult } = props;
  const navigation = useRootNavigation();
  const [modalState, dispatch] = useReducer(modalStateReducer, INITIAL_MODAL_STATE);
  // Which requests of this wait got no answer: the registration, the last status check. A failure
  // then says the service could not be reached (the countdown and the checks still decide).
  const [unreached, setUnreached] = useState({ registration: false, status: false });
  // Each return to the app, once a registration is pending, asks after a pause whether it has been
  // confirmed in LINE (the pause gives the service time to hear from LINE). A confirmation found is
  // shown whatever became of the wait meanwhile: the dialog opens on it if the person had closed it.
  const countdown = useVerificationWait(async (isLive, stopCountdown) => {
    try {
      const stored = await pending.readOwn();
      if (stored === null || !isLive()) return false;
      log.log(stored.text);
      await asyncSetTimeOut(STATUS_PAUSE_MS);
      if (!isLive()) return false;
      const status = await checkVekStatus(stored.pending.email, stored.pending.id);
      log.log('vek', status.answer);
      if (!isLive()) return false;
      setUnreached((u) => ({ ...u, status: status.kind === 'failed' }));
      if (status.kind === 'failed') return false;
      if (status.verified) {
        dispatch({ type: 'success' });
        stopCountdown();
        onShowResult();
      } else {
        stopCountdown();
        dispatch({ type: 'fail' });
      }
      return true;
    } catch (error) {
      log.error('vek status check error:', errorText(error));
      return false;
    }
  });
  const { seconds: shownSeconds, show } = countdown;

  const countDown = () => {
    setUnreached({ registration: false, status: false });
    realRegister().then(
      (result) => {
        if (result === undefined) setUnreached((u) => ({ ...u, registration: true }));
      },
      (error: unknown) => log.error('register error:', errorText(error)),
    );
    countdown.start(() => dispatch({ type: 'fail' }));
  };

  const confirm = async () => {
    dispatch({ type: 'loading' });
    countDown();
    try {
      await links.openURL(LINE_CHAT_URL);
    } catch (error) {
      log.error('open line chat error:', errorText(error));
    }
  };

  const closeModalResetState = () => {
    setUnreached({ registration: false, status: false });
    show(COUNTDOWN_SECONDS);
    dispatch({ type: 'ground' });
    onClose();
  };

  return (
    <Portal>
      <Dialog visible={open} dismissable={false} dismissableBackButton={false} testID="success-modal">
        {modalState === 1 && (
          <>
            <Dialog.Content style={styles.content}>
              <ResultIcon success style={styles.icon} />
              <Text variant="titleMedium" style={styles.bold}>
                ยืนยันอีเมลและเลขบัตรประชาชน
              </Text>
              <Text style={styles.detail}>{'อีเมล: ' + email}</Text>
              <Text style={styles.detail}>{'เลขบัตรประชาชน: ' + id}</Text>
              <Text style={styles.warning}>หากกดยืนยันแล้วกรุณากดยืนยันที่ไลน์</Text>
              <Text style={[styles.warning, styles.centre]}>ฉบว. ทันใจ</Text>
            </Dialog.Content>
            <ConfirmOrCancel
              onConfirm={() => void confirm()}
              onCancel={onClose}
              buttonStyle={styles.button}
            />
          </>
        )}
        {modalState === 2 && (
          <Dialog.Content style={styles.content}>
            <VerificationWait
              seconds={shownSeconds}
              secondsTestID="countdown-seconds"
              spinnerStyle={styles.spinner}
            />
          </Dialog.Content>
        )}
        {(modalState === 3 || modalState === 4) && (
          <>
            <Dialog.Content style={styles.content}>
              <ResultIcon success={modalState === 4} style={styles.icon} />
              <Text variant="titleMedium" style={styles.centre}>
                {modalState === 4 ? 'ลงทะเบียนสำเร็จ' : 'ลงทะเบียนไม่สำเร็จ'}
              </Text>
              {modalState === 3 && (unreached.registration || unreached.status) && (
                <UnreachedLines testID="registration-unreached" />
              )}
            </Dialog.Content>
            <Dialog.Actions style={styles.actions}>
              <Button
                mode="contained"
                style={styles.button}
                onPress={() => {
                  const succeeded = modalState === 4;
                  closeModalResetState();
                  if (succeeded) goTo(navigation, 'Home');
                }}
              >
                ตกลง
              </Button>
            </Dialog.Actions>
          </>
        )}
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: 4 },
  icon: { marginBottom: 8 },
  bold: { ...font.bold, textAlign: 'center' },
  detail: { alignSelf: 'stretch' },
  warning: { color: colors.failure, marginTop: 8 },
  centre: { textAlign: 'center' },
  spinner: { marginVertical: 16 },
  actions: { justifyContent: 'center', gap: 12 },
  button: { minWidth: 100 },
});
