/**
 * Sign-in options: the signed-in user switches sign-in by face or fingerprint on and off. The device's
 * sensor decides which one switch is offered (none without a usable sensor).
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { HeaderBack } from '@/ui/HeaderBack';
import type { SettingsScreenProps } from '@/navigation/routes';
import { settingsBackground } from '@/images';
import { biometricKeys } from '@/platform/biometrics';
import { MARGIN_TOP } from '@/services/config';
import { errorText } from '@/shared/errorText';
import { log } from '@/services/log';
import type { UserId } from '@/services/protocol';
import { readUserRecord } from '@/services/store';
import { currentSignedIn, isLive, type SignedIn } from '@/session/signedInState';
import {
  changeBiometricSwitch,
  createFaceIdKey,
  createKeyForAndroidAndIos,
  restoreSwitchAndKeys,
  switchForSensor,
  type SensorSwitch,
  type SwitchOutcome,
} from '@/signin/biometricEnrolment';
import { PasswordSignInNeededDialog } from '@/signin/PasswordSignInNeededDialog';
import { card, colors, font, ScreenFrame } from '@/ui';
import { CHECK_CONNECTION_LINE, FailureDialogs, NO_ANSWER_LINE } from '@/ui/ResultAndConfirmDialogs';

/**
 * What the screen tells after a change that did not fully come through: switching on refused by the
 * service, or unanswered (no connection, an HTTP error status); switching off unanswered, done on the
 * phone but the service not told. A refusal for want of an API key has its own dialog.
 */
type SwitchNotice = 'refused' | 'unanswered' | 'off-unanswered';

const NOTICE_LINES: Record<SwitchNotice, string[]> = {
  refused: ['เปิดใช้งานการเข้าสู่ระบบด้วยการสแกนไม่สำเร็จ', 'ระบบยังไม่ได้บันทึกอุปกรณ์นี้ จึงปิดการใช้งานไว้', 'กรุณาลองใหม่อีกครั้ง'],
  unanswered: [
    'เปิดใช้งานการเข้าสู่ระบบด้วยการสแกนไม่สำเร็จ',
    `${NO_ANSWER_LINE} จึงปิดการใช้งานไว้`,
    CHECK_CONNECTION_LINE,
  ],
  'off-unanswered': [
    'ปิดการเข้าสู่ระบบด้วยการสแกนบนอุปกรณ์นี้แล้ว',
    'แต่ไม่สามารถติดต่อระบบเพื่อแจ้งการปิดได้',
    'กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ต แล้วเปิดและปิดอีกครั้ง',
  ],
};

const NOTICE_TEST_IDS: Record<SwitchNotice, string> = {
  refused: 'biometrics-not-registered',
  unanswered: 'biometrics-unanswered',
  'off-unanswered': 'biometrics-off-unanswered',
};

export type CustomLoginMethodProps = Pick<SettingsScreenProps<'CustomLoginMethod'>, 'navigation'>;

type MethodCardProps = {
  heading: string;
  name: 'Face ID' | 'Touch ID';
  value: boolean;
  onChange: () => void;
  /** A change is under way: a spinner beside the switch (a touch then changes nothing). */
  busy: boolean;
  testID: string;
};

function MethodCard({ heading, name, value, onChange, busy, testID }: MethodCardProps) {
  return (
    <View>
      <Text variant="titleMedium" style={styles.heading}>
        {heading}
      </Text>
      <View style={styles.card}>
        <View style={styles.cardText}>
          <Text variant="titleMedium" style={styles.bold}>
            {name}
          </Text>
          <Text variant="bodyMedium">{`ใช้ ${name} เพื่อเข้าใช้งาน`}</Text>
        </View>
        {busy && (
          <ActivityIndicator
            color={colors.primary}
            style={styles.busy}
            testID={`${testID}-busy`}
            accessibilityLabel="กำลังบันทึกการตั้งค่า"
          />
        )}
        <Switch
          testID={testID}
          value={value}
          // Busy, not disabled: it keeps the focus for the dialog that may follow; the screen takes
          // no second change while one runs.
          aria-busy={busy}
          onValueChange={onChange}
          color={colors.primary}
          accessibilityLabel={`ใช้ ${name} เพื่อเข้าใช้งาน`}
        />
      </View>
    </View>
  );
}

export function CustomLoginMethod({ navigation }: CustomLoginMethodProps) {
  const [shownSwitch, setShownSwitch] = useState<SensorSwitch>(null);
  const [faceOn, setFaceOn] = useState(false);
  const [fingerprintOn, setFingerprintOn] = useState(false);
  const [userId, setUserId] = useState<UserId>('');
  const [needsPasswordSignIn, setNeedsPasswordSignIn] = useState(false);
  const [notice, setNotice] = useState<SwitchNotice | null>(null);
  // One change at a time: while one runs the switch spins and a second touch sends nothing.
  const changing = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  // The signed-in state the screen was opened in: the switches change things only while it lasts.
  const [session] = useState(currentSignedIn);

  useEffect(() => {
    mounted.current = true;
    const whileShown =
      <T,>(set: (value: T) => void) =>
      (value: T) => {
        if (mounted.current) set(value);
      };
    const showSwitch = whileShown(setShownSwitch);
    const showId = whileShown(setUserId);
    const showBoth = whileShown((on: boolean) => {
      setFaceOn(on);
      setFingerprintOn(on);
    });

    // Three independent steps, started together.
    const checkBiometrics = async () => showSwitch(switchForSensor(await biometricKeys.sensor()));
    const idForUser = async () => {
      const record = await readUserRecord();
      if (record) showId(record.id);
    };
    checkBiometrics().catch((error: unknown) => log.error('check biometrics', errorText(error)));
    idForUser().catch((error: unknown) => log.error('id for user', errorText(error)));
    restoreSwitchAndKeys(showBoth).catch((error: unknown) => log.error('biometric keys', errorText(error)));
    return () => {
      mounted.current = false;
    };
  }, []);

  /**
   * A switch was used: it flips at once, and then shows what the change came to. Switching off
   * always comes through on the phone; when the service could not be told (no answer), the person
   * hears that. Switching on goes back off only when the service did not register the key, and the
   * person is told why: a refusal for want of an API key asks for a password sign-in, no answer asks
   * to check the connection, any other refusal says the device was not registered. Nothing is said
   * once the signed-in state the screen was opened in has ended.
   */
  const changeSwitch = async (
    wasOn: boolean,
    show: (on: boolean) => void,
    switchOn: (id: UserId, state: SignedIn) => Promise<SwitchOutcome>,
    label: string,
  ) => {
    if (changing.current) return;
    changing.current = true;
    setBusy(true);
    show(!wasOn);
    const stillShown = () => mounted.current && isLive(session);
    try {
      const outcome = await changeBiometricSwitch(wasOn, userId, switchOn, session);
      if (!mounted.current) return;
      show(outcome.on);
      if (outcome.notRegistered === 'needs-password-sign-in') setNeedsPasswordSignIn(true);
      else if (outcome.notRegistered) setNotice(outcome.notRegistered);
      const told = await outcome.serviceTold;
      if (told?.kind === 'failed' && told.needsPasswordSignIn !== true && stillShown())
        setNotice('off-unanswered');
    } catch (error) {
      log.error(label, errorText(error));
    } finally {
      changing.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  const _enableTouchId = () =>
    changeSwitch(fingerprintOn, setFingerprintOn, createKeyForAndroidAndIos, 'enable touch id');
  const _enableFaceId = () => changeSwitch(faceOn, setFaceOn, createFaceIdKey, 'enable face id');

  return (
    <ScreenFrame
      background={settingsBackground}
      strip={false}
      overlay={
        <>
          <PasswordSignInNeededDialog
            visible={needsPasswordSignIn}
            onConfirm={() => setNeedsPasswordSignIn(false)}
            testID="password-sign-in-needed"
          />
          <FailureDialogs
            shown={notice}
            lines={NOTICE_LINES}
            testIDs={NOTICE_TEST_IDS}
            onConfirm={() => setNotice(null)}
          />
        </>
      }
    >
      <HeaderBack navigation={() => navigation.goBack()} bodyText="ปรับแต่งการเข้าสู่ระบบ" />
      <ScrollView contentContainerStyle={styles.content}>
        {shownSwitch === 'face' && (
          <MethodCard
            heading="เปิดการใช้งานสแกนใบหน้า"
            name="Face ID"
            value={faceOn}
            onChange={() => void _enableFaceId()}
            busy={busy}
            testID="face-id-switch"
          />
        )}
        {shownSwitch === 'fingerprint' && (
          <MethodCard
            heading="เปิดการใช้งานสแกนลายนิ้วมือ"
            name="Touch ID"
            value={fingerprintOn}
            onChange={() => void _enableTouchId()}
            busy={busy}
            testID="touch-id-switch"
          />
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { marginTop: MARGIN_TOP, paddingHorizontal: 16, paddingBottom: 24 },
  heading: { color: 'white', marginTop: 16, marginBottom: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    ...card,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  cardText: { flex: 1, gap: 2 },
  busy: { marginRight: 8 },
  bold: { ...font.bold },
});
