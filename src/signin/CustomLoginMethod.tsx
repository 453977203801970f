/**
 * Sign-in options: the signed-in user switches sign-in by face or fingerprint on and off. The device's
 * sensor decides which one switch is offered (none without a usable sensor).
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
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
import { currentSignedIn, type SignedIn } from '@/session/signedInState';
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
import { ResultDialog } from '@/ui/ResultAndConfirmDialogs';

/** Switching on did not come through: the service has not registered this device's key. */
const NOT_REGISTERED = [
  'เปิดใช้งานการเข้าสู่ระบบด้วยการสแกนไม่สำเร็จ',
  'ระบบยังไม่ได้บันทึกอุปกรณ์นี้ จึงปิดการใช้งานไว้',
  'กรุณาลองใหม่อีกครั้ง',
];

export type CustomLoginMethodProps = Pick<SettingsScreenProps<'CustomLoginMethod'>, 'navigation'>;

type MethodCardProps = {
  heading: string;
  name: 'Face ID' | 'Touch ID';
  value: boolean;
  onChange: () => void;
  testID: string;
};

function MethodCard({ heading, name, value, onChange, testID }: MethodCardProps) {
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
        <Switch
          testID={testID}
          value={value}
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
  const [notRegistered, setNotRegistered] = useState<SwitchOutcome['notRegistered']>(undefined);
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
   * always comes through on the phone. Switching on goes back off only when the service did not
   * register the key, and the person is told why: a refusal for want of an API key asks for a
   * password sign-in, any other failure says the device was not registered.
   */
  const changeSwitch = async (
    wasOn: boolean,
    show: (on: boolean) => void,
    switchOn: (id: UserId, state: SignedIn) => Promise<SwitchOutcome>,
    label: string,
  ) => {
    show(!wasOn);
    try {
      const outcome = await changeBiometricSwitch(wasOn, userId, switchOn, session);
      if (!mounted.current) return;
      show(outcome.on);
      if (outcome.notRegistered) setNotRegistered(outcome.notRegistered);
    } catch (error) {
      log.error(label, errorText(error));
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
            visible={notRegistered === 'needs-password-sign-in'}
            onConfirm={() => setNotRegistered(undefined)}
            testID="password-sign-in-needed"
          />
          <ResultDialog
            visible={notRegistered === 'failed'}
            kind="failure"
            lines={NOT_REGISTERED}
            onConfirm={() => setNotRegistered(undefined)}
            testID="biometrics-not-registered"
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
            testID="face-id-switch"
          />
        )}
        {shownSwitch === 'fingerprint' && (
          <MethodCard
            heading="เปิดการใช้งานสแกนลายนิ้วมือ"
            name="Touch ID"
            value={fingerprintOn}
            onChange={() => void _enableTouchId()}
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
  bold: { ...font.bold },
});
