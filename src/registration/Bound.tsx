/**
 * Binds an existing portal account to the person's LINE identity. The details are checked by the
 * service; after a confirmation LINE opens, the binding request goes out and a 30-second countdown
 * runs; each return to the app with a pending binding stored asks the service for the verification
 * status at once. Leaving the screen removes the pending binding.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppNavigation } from '@/app/routes';
import { signInBackground } from '@/images';
import { links } from '@/platform/links';
import { LINE_CHAT_URL } from '@/services/config';
import { log } from '@/services/log';
import { checkUsername, registerWithLine, vekConnectStatus } from '@/services/protocol';
import { deleteStorage, updateStorage } from '@/services/store';

import { BoundModalSuccess } from './BoundModalSuccess';
import { ConfirmFailModal } from './ConfirmFailModal';
import { ConfrimBound } from './ConfrimBound';
import { COUNTDOWN_SECONDS } from './countdown';
import { useStatusCheckOnReturn, useVerificationCountdown } from './useVerificationWait';
import { LabeledField, PasswordField } from './FormField';
import { bindingRecord, readPendingVerification } from './pendingVerification';
import { RegisterCustomButton } from './RegisterCustomButton';
import { FIELD_LIMITS, idSumCheck, lowerCaseEmailForLocale } from './rules';
import { CancelToHome } from './CancelToHome';
import { colors, font } from '@/app/ui';

export type BoundProps = { navigation: AppNavigation };

const LINE_NOTE = 'หมายเลขโทรศัพท์ที่ท่านได้ลงทะเบียนไว้กับ ฉบว. ทันใจ';
const EMAIL_NOTE = 'บัญชีที่ได้ลงทะเบียนไว้กับระบบ QRTD';
const PASSWORD_NOTE = 'รหัสผ่านที่ได้ลงทะเบียนไว้กับระบบ QRTD';
const limits = FIELD_LIMITS.binding;

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function Bound({ navigation }: BoundProps) {
  const insets = useSafeAreaInsets();
  const [identificationNo, setIdentificationNo] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  // The field shows what was typed; the form keeps it lower-cased with the device locale's rule.
  const [typedEmail, setTypedEmail] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [resultOpen, setResultOpen] = useState(false);
  const [waiting, setWaiting] = useState(false);
  const [failed, setFailed] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  const [refusedOpen, setRefusedOpen] = useState(false);
  const countdown = useVerificationCountdown();
  const { seconds, show } = countdown;

  // Each return to the app asks at once whether the binding has been confirmed in LINE.
  useStatusCheckOnReturn(async (isLive) => {
    try {
      const stored = await readPendingVerification();
      if (stored === null || !isLive()) return;
      const answer = await vekConnectStatus(stored.pending.email, stored.pending.id);
      if (answer === undefined || !isLive()) return;
      countdown.stop();
      const verified = answer.vekConnectStatus === true;
      setSucceeded(verified);
      setFailed(!verified);
      setWaiting(false);
    } catch (error) {
      log.error('vek status check error:', message(error));
    }
  });

  // When the screen goes away, the pending binding goes with it.
  useEffect(
    () => () => {
      deleteStorage('temporary_username').catch((error: unknown) =>
        log.error('remove pending binding error:', message(error)),
      );
    },
    [],
  );

  const details = () => ({ email, identificationNo, phoneNumber, password });

  const checkUsernamePassword = async () => {
    try {
      await updateStorage('temporary_username', bindingRecord(identificationNo, email));
      if (!idSumCheck(identificationNo)) {
        setRefusedOpen(true);
        return;
      }
      const answer = await checkUsername(details());
      if (answer === undefined) throw new Error('no answer');
      if (answer.status === 200) setConfirmOpen(true);
      else if (answer.status === 400) setRefusedOpen(true);
    } catch (error) {
      log.error('check fail', message(error));
    }
  };

  const boundLine = async () => {
    setWaiting(true);
    countdown.start(() => {
      show(COUNTDOWN_SECONDS);
      setFailed(true);
      setSucceeded(false);
      setWaiting(false);
    });
    try {
      await links.openURL(LINE_CHAT_URL);
      await registerWithLine(details());
    } catch (error) {
      log.error('bound line error:', message(error));
    }
  };

  return (
    <View style={styles.screen}>
      <View style={[styles.strip, { height: insets.top }]} />
      <ImageBackground source={signInBackground} style={styles.screen} resizeMode="cover">
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <View style={styles.title}>
              <MaterialCommunityIcons
                name="account-edit"
                size={40}
                color={colors.primary}
                aria-hidden
                accessible={false}
              />
              <Text variant="titleLarge" style={styles.heading} accessibilityRole="header">
                ผูกบัญชี
              </Text>
              <Text style={styles.centre}>กรุณากรอกรายละเอียดสำหรับการผูกบัญชี</Text>
            </View>
            <LabeledField
              label="หมายเลขบัตรประจำตัวประชาชน"
              value={identificationNo}
              onChangeText={setIdentificationNo}
              {...limits.identificationNo}
              testID="bound-id"
            />
            <LabeledField
              label="หมายเลขโทรศัพท์"
              note={`(${LINE_NOTE})`}
              placeholder={LINE_NOTE}
              value={phoneNumber}
              onChangeText={setPhoneNumber}
              {...limits.phoneNumber}
              testID="bound-phone"
            />
            <LabeledField
              label="อีเมล"
              note={`(${EMAIL_NOTE})`}
              placeholder={EMAIL_NOTE}
              value={typedEmail}
              onChangeText={(text) => {
                setTypedEmail(text);
                setEmail(lowerCaseEmailForLocale(text));
              }}
              {...limits.email}
              testID="bound-email"
            />
            <PasswordField
              label="รหัสผ่าน"
              note={`(${PASSWORD_NOTE})`}
              placeholder={PASSWORD_NOTE}
              value={password}
              onChangeText={setPassword}
              autoComplete="current-password"
              testID="bound-password"
            />
            <RegisterCustomButton
              text="ผูกบัญชี"
              onPress={() => void checkUsernamePassword()}
              testID="bound-submit"
            />
            <CancelToHome navigation={navigation} />
          </View>
        </ScrollView>
      </ImageBackground>
      <ConfrimBound
        open={confirmOpen}
        onClose={() => setConfirmOpen(false)}
        openResult={() => setResultOpen(true)}
        onConfirm={() => void boundLine()}
      />
      <BoundModalSuccess
        open={resultOpen}
        waiting={waiting}
        failed={failed}
        succeeded={succeeded}
        seconds={seconds}
        navigation={navigation}
        setOpen={setResultOpen}
        setWaiting={setWaiting}
        setFailed={setFailed}
        setSucceeded={setSucceeded}
        setSeconds={show}
      />
      <ConfirmFailModal open={refusedOpen} onClose={() => setRefusedOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  strip: { backgroundColor: colors.primary },
  scroll: { padding: 16, flexGrow: 1, justifyContent: 'center' },
  card: { backgroundColor: '#EEF1F1', borderRadius: 16, padding: 20 },
  title: { alignItems: 'center', marginBottom: 12 },
  heading: { ...font.bold, color: colors.primary },
  centre: { textAlign: 'center' },
});
