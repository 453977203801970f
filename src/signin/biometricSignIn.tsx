/**
 * Biometric sign-in on the sign-in screen: the sensor check that decides whether the scan control
 * shows, the attempt behind the scan control, and the two hint dialogs that tell a user who has not
 * switched the feature on where to do it.
 *
 * The prompt only unlocks the attempt on the device; the service signs the user in by the public key
 * registered when the feature was switched on ("auth_bio") and the device UUID.
 */
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { goTo, useRootNavigation } from '@/navigation/routes';
import { biometricKeys } from '@/platform/biometrics';
import { BiometricKeyInvalidated, type SensorInfo, type SignaturePrompt } from '@/platform/biometrics/types';
import { getDeviceInfo } from '@/platform/device';
import { BIOMETRIC_PAYLOAD } from '@/services/config';
import type { BiometricSignInResult } from '@/services/answers';
import { errorText } from '@/shared/errorText';
import { log } from '@/services/log';
import { createToken, loginBioAuth } from '@/services/protocol';
import { getStorage } from '@/services/store';
import { beginAttempt, enter, isLive } from '@/session/signedInState';
import { BandDialog, colors, DecorativeIcon, Dialog, font } from '@/ui';

import type { SignInFailure } from './SignInFailureDialog';

/** The capability actions and the value each one sets. */
export const BIOMETRIC_ACTIONS = {
  NOT_AVAILABLE: 0,
  TOUCH_ID: 1,
  FACE_ID: 2,
  OTHER_SENSOR: 3,
} as const;

export type BiometricAction = { type: keyof typeof BIOMETRIC_ACTIONS };

export function biometricsReducer(_state: number, action: BiometricAction): number {
  return BIOMETRIC_ACTIONS[action.type];
}

/** The action that matches what the facility reports. */
export function actionForSensor(info: SensorInfo): BiometricAction {
  if (!info.available) return { type: 'NOT_AVAILABLE' };
  if (info.kind === 'TouchID' || info.kind === 'Biometrics') return { type: 'TOUCH_ID' };
  if (info.kind === 'FaceID') return { type: 'FACE_ID' };
  return { type: 'OTHER_SENSOR' };
}

/**
 * The device's biometric capability, 0 until the facility has answered: 0 no sensor, 1 fingerprint
 * (or Android's generic biometrics), 2 face, 3 a sensor of another kind. Asked once per mounting.
 */
export function useCheckBioMetrics(): number {
  const [hasBiometrics, dispatch] = useReducer(biometricsReducer, 0);
  useEffect(() => {
    let shown = true;
    biometricKeys
      .sensor()
      .then((info) => {
        if (shown) dispatch(actionForSensor(info));
      })
      .catch((error: unknown) => log.error('check biometrics', errorText(error)));
    return () => {
      shown = false;
    };
  }, []);
  return hasBiometrics;
}

/**
 * The system prompt's texts, all Thai: the title (the sign-in's "Sign In"), the line under it
 * (Android) and the cancel button. iOS draws the rest of the prompt in the app's language, Thai.
 */
export const SIGN_IN_PROMPT: SignaturePrompt = {
  title: 'เข้าสู่ระบบ',
  subtitle: 'ยืนยันตัวตนด้วยลายนิ้วมือหรือใบหน้าของคุณ',
  cancel: 'ยกเลิก',
};

/** The prompt was cancelled or not passed: nothing was sent. */
export type PromptNotPassed = { kind: 'prompt-not-passed' };

/**
 * Shows the prompt over BIOMETRIC_PAYLOAD and, when the user passes it, asks the service to sign in
 * by the stored public key and device UUID. Yields the answer read ("failed" when the request got no
 * answer), or "prompt-not-passed" when the prompt did not succeed (nothing is sent). A failure of
 * the facility itself rejects.
 */
export async function loginBiometrics(): Promise<BiometricSignInResult | PromptNotPassed> {
  const outcome = await biometricKeys.createSignature(SIGN_IN_PROMPT, BIOMETRIC_PAYLOAD);
  const [bioAuth, deviceUuid] = await Promise.all([getStorage('auth_bio'), getStorage('device_uuid')]);
  const deviceName = getDeviceInfo().deviceName ?? '';
  if (!outcome.success) {
    log.log('biometric prompt did not succeed', outcome.error ?? '');
    return { kind: 'prompt-not-passed' };
  }
  return loginBioAuth({
    action: 'loginBioAuth',
    data: { bioAuth: bioAuth ?? '', deviceUuid: deviceUuid ?? '', deviceName },
  });
}

type Hint = 'fingerprint' | 'face' | null;

const MENU_PATH = 'ตั้งค่าโปรไฟล์ > ปรับแต่งการเข้าสู่ระบบ';

type HintDialogProps = { visible: boolean; title: string; body: string; onClose: () => void; testID: string };

/** A wide dialog with a header band and a close control; a touch outside closes it too. */
function HintDialog({ visible, title, body, onClose, testID }: HintDialogProps) {
  return (
    <Portal>
      <BandDialog visible={visible} title={title} onClose={onClose} wide onDismiss={onClose} testID={testID}>
        <Dialog.Content>
          <Text variant="bodyLarge" style={styles.hintBody}>
            {`${body} `}
            <Text variant="bodyLarge" style={styles.bold}>
              {MENU_PATH}
            </Text>
          </Text>
        </Dialog.Content>
      </BandDialog>
    </Portal>
  );
}

export type BiometricSignInOptions = {
  /** The capability from useCheckBioMetrics. */
  hasBiometrics: number;
  /** Opens the sign-in screen's failure dialog of that kind. */
  openFailure: (kind: SignInFailure) => void;
};

/** Which failure dialog an attempt's result opens; null for a result that signs in. */
export function failureOfResult(result: BiometricSignInResult | PromptNotPassed): SignInFailure | null {
  switch (result.kind) {
    case 'ok':
      return null;
    // The wrong-credentials dialog, as for a refused password.
    case 'prompt-not-passed':
    case 'refused':
      return 'wrong-credentials';
    case 'failed':
      return 'no-answer';
    case 'unreadable':
      return 'unreadable';
  }
}

/**
 * The attempt behind the scan control (`_authBio`) and the hint dialogs it may open, which the
 * sign-in screen renders (`hintDialogs`). From the touch until the attempt has ended (or, after a
 * pass, until the signed-in area opens) the control shows a spinner and takes no second touch.
 */
export function useBiometricSignIn({ hasBiometrics, openFailure }: BiometricSignInOptions): {
  _authBio: () => Promise<void>;
  hintDialogs: ReactNode;
  /** True during the second between a stored record and the move to the signed-in area. */
  handingOver: () => boolean;
  /** An attempt is under way. */
  scanBusy: boolean;
} {
  const navigation = useRootNavigation();
  const [hint, setHint] = useState<Hint>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const running = useRef(false);
  const [scanBusy, setScanBusy] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const _authBio = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setScanBusy(true);
    let handedOver = false;
    // The attempt belongs to the time it starts in; an end of a signed-in state meanwhile drops it,
    // and it then opens no dialog either.
    const attempt = beginAttempt();
    const fail = (kind: SignInFailure) => {
      if (isLive(attempt) && mounted.current) openFailure(kind);
    };
    try {
      const [keysExist, authBio, identificationNo] = await Promise.all([
        biometricKeys.keysExist(),
        getStorage('auth_bio'),
        getStorage('identification_no'),
      ]);
      if (!keysExist || !authBio) {
        setHint(hasBiometrics === 1 ? 'fingerprint' : 'face');
        return;
      }
      const result = await loginBiometrics();
      // The push token is registered whatever the prompt and the service answered.
      await createToken(identificationNo);
      if (result.kind !== 'ok') {
        if (result.kind === 'unreadable') log.warn('biometric sign-in', result.reason);
        const failure = failureOfResult(result);
        if (failure) fail(failure);
        return;
      }
      const { record } = result;
      // Only the record is stored: "api_key" stays as the last password sign-in left it.
      const session = await enter(attempt, { record: { ...record, time: Date.now() } });
      if (session === null) {
        log.warn('biometric sign-in', 'the answer came after its sign-in had ended');
        return;
      }
      if (timer.current !== null) clearTimeout(timer.current);
      handedOver = true;
      timer.current = setTimeout(() => {
        timer.current = null;
        running.current = false;
        if (mounted.current) setScanBusy(false);
        if (isLive(session)) goTo(navigation, 'ProfileHome');
      }, 1000);
    } catch (error) {
      log.error('biometric sign-in', errorText(error));
      // A fingerprint or face enrolled since the feature was switched on made the key unusable: it
      // still exists, so every attempt would end here. Delete it and say where to switch on again.
      if (error instanceof BiometricKeyInvalidated) {
        await biometricKeys
          .deleteKeys()
          .catch((deletion: unknown) => log.error('biometric sign-in', errorText(deletion)));
        setHint(hasBiometrics === 1 ? 'fingerprint' : 'face');
      } else {
        // Any other error of the facility (or of the storage): the scan cannot be used just now.
        fail('scan-unavailable');
      }
    } finally {
      if (!handedOver) {
        running.current = false;
        if (mounted.current) setScanBusy(false);
      }
    }
  }, [hasBiometrics, navigation, openFailure]);

  const close = useCallback(() => setHint(null), []);
  const hintDialogs = (
    <>
      <HintDialog
        visible={hint === 'fingerprint'}
        title="เปิดใช้งานด้วยการสแกนลายนิ้วมือ"
        body="ท่านสามารถเข้าสู่ระบบและเปิดใช้สแกนลายนิ้วมือ ได้ที่เมนู"
        onClose={close}
        testID="fingerprint-hint"
      />
      <HintDialog
        visible={hint === 'face'}
        title="เปิดใช้งานด้วยการสแกนใบหน้า"
        body="ท่านสามารถเข้าสู่ระบบและเปิดใช้สแกนใบหน้า ได้ที่เมนู"
        onClose={close}
        testID="face-hint"
      />
    </>
  );
  const handingOver = useCallback(() => timer.current !== null, []);
  return { _authBio, hintDialogs, handingOver, scanBusy };
}

/**
 * "หรือ", "เข้าใช้งานระบบด้วยการสแกน" and the scan icon in a rounded box that starts the attempt;
 * while one runs, a spinner in place of the icon (a touch then starts nothing).
 */
export function ScanControl({ onPress, busy = false }: { onPress: () => void; busy?: boolean }) {
  return (
    <View style={styles.scan}>
      <Text variant="bodyLarge">หรือ</Text>
      <Text variant="bodyLarge">เข้าใช้งานระบบด้วยการสแกน</Text>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="เข้าสู่ระบบด้วยการสแกน"
        // Busy, not disabled: it keeps the focus (a disabled control drops it, and a dialog that
        // follows could not give it back); the attempt itself takes no second touch.
        aria-busy={busy}
        style={styles.scanBox}
        testID="scan-control"
      >
        {busy ? (
          <ActivityIndicator
            size="large"
            color={colors.primary}
            style={styles.scanIcon}
            testID="scan-busy"
            accessibilityLabel="กำลังเข้าสู่ระบบ"
          />
        ) : (
          <DecorativeIcon name="line-scan" size={40} color={colors.primary} />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  hintBody: { textAlign: 'center' },
  bold: { ...font.bold },
  scan: { alignItems: 'center', gap: 6, marginTop: 16 },
  // The spinner takes the icon's place without moving the box.
  scanIcon: { width: 40, height: 40 },
  scanBox: {
    borderWidth: 1.5,
    borderColor: colors.primary,
    borderRadius: 12,
    padding: 10,
    marginTop: 4,
  },
});
