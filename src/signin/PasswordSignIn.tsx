/**
 * The password sign-in screen: the first screen after the splash and the place every end of a
 * signed-in state returns to. The answer of the service decides (signInDecision.ts) whether the
 * user enters the signed-in area, picks one of several accounts, or meets the verification gate.
 *
 * The fields stay bound to the values typed: when the form returns after a failed attempt it shows
 * what was typed before, and those are the values a second press sends. They are cleared only when
 * the sign-in goes through. The texts are held outside the screen's state (useFieldValue), so a key
 * typed re-renders its field alone, not the screen.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { goTo, type RootScreenProps } from '@/navigation/routes';
import { Button, colors, PasswordField, ScreenFrame, TextField, useFieldValue } from '@/ui';
import { signInBackground } from '@/images';
import { links } from '@/platform/links';
import { platform } from '@/platform/os';
import { permissions } from '@/platform/permissions';
import { pushMessaging } from '@/platform/push';
import { randomUUID } from '@/platform/uuid';
import { URL_MANUAL } from '@/services/config';
import { errorText } from '@/shared/errorText';
import { log } from '@/services/log';
import { userLogin } from '@/services/protocol';
import { deleteStorage, setTheDeviceUuid } from '@/services/store';
import { beginAttempt, enter, isLive } from '@/session/signedInState';
import { useEndReason, useSignedIn } from '@/session/useSignedIn';

import { VerificationGate } from './VerificationGate';
import { ScanControl, useBiometricSignIn, useCheckBioMetrics } from './biometricSignIn';
import { decideSignIn, loggableAnswer } from './signInDecision';
import { SignInFailureDialog, type SignInFailure } from './SignInFailureDialog';
import { panelText, SignInPanel } from './SignInPanel';

/** Android: unless notifications are refused for good, the background message counter starts afresh. */
async function deleteBadgeForAndroid(): Promise<void> {
  const answer = await permissions.requestAndroid('POST_NOTIFICATIONS');
  if (answer !== 'never_ask_again') await deleteStorage('android_notification_count');
}

/** The runtime permissions the app needs, asked one after the other; the answers are not used. */
async function requestPermission(): Promise<void> {
  if (platform.kind === 'android') {
    await permissions.requestAndroid('CAMERA');
    await permissions.requestAndroid('READ_EXTERNAL_STORAGE');
    await permissions.requestAndroid('READ_MEDIA_IMAGES');
  } else {
    await permissions.requestIos('CAMERA');
    await permissions.requestIos('PHOTO_LIBRARY');
    await pushMessaging.requestPermission();
  }
}

/**
 * Once per mounting: the counter reset (Android), then the permission requests. The system shows
 * one permission dialog at a time, so each request waits for the answer to the one before.
 */
export function useRequestPermission(): void {
  useEffect(() => {
    const counterReset =
      platform.kind === 'android'
        ? deleteBadgeForAndroid().catch((error: unknown) =>
            log.error('notification permission', errorText(error)),
          )
        : Promise.resolve();
    void counterReset
      .then(requestPermission)
      .catch((error: unknown) => log.error('request permission', errorText(error)));
  }, []);
}

async function openManual(): Promise<void> {
  try {
    await links.openURL(URL_MANUAL);
  } catch (error) {
    log.error('open manual error:', errorText(error));
  }
}

export type PasswordSignInProps = Pick<RootScreenProps<'Home'>, 'navigation'>;

/** The password sign-in screen, the route "Home". */
export function PasswordSignIn({ navigation }: PasswordSignInProps) {
  const { height } = useWindowDimensions();
  const email = useFieldValue();
  const password = useFieldValue();
  // Held here, so that the eye control renders the screen (and so runs its stored-record check).
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<SignInFailure | null>(null);
  const [gateOpen, setGateOpen] = useState(false);

  const hasBiometrics = useCheckBioMetrics();
  const openFailure = useCallback((kind: SignInFailure) => setFailure(kind), []);
  const { _authBio, hintDialogs, handingOver, scanBusy } = useBiometricSignIn({
    hasBiometrics,
    openFailure,
  });
  useRequestPermission();

  // Signed in already (a record stored when the screen shows, looked at after every render): on to
  // the signed-in area. A biometric sign-in of this screen goes there by itself, a second after it
  // stored its record.
  const signedIn = useSignedIn();
  const endReason = useEndReason();
  useEffect(() => {
    if (signedIn && !handingOver()) goTo(navigation, 'ProfileHome');
  });

  const resetState = () => {
    email.set('');
    password.set('');
  };

  const userAuth = async (userEmail: string, userPassword: string): Promise<void> => {
    // Each press is an attempt of its own, of the time it starts in: an end of a signed-in state while
    // it waits (another sign-in let in meanwhile and signed out, a new start of the app) drops it,
    // and it then opens no dialog either.
    const attempt = beginAttempt();
    const fail = (kind: SignInFailure) => {
      setBusy(false);
      if (isLive(attempt)) setFailure(kind);
    };
    setBusy(true);
    try {
      const deviceUuid = randomUUID();
      await setTheDeviceUuid(deviceUuid);
      const answer = await userLogin({ userEmail, password: userPassword, deviceUuid });
      log.log('res.data', loggableAnswer(answer));
      const decision = decideSignIn(answer);
      switch (decision.kind) {
        case 'wrong-credentials':
          fail('wrong-credentials');
          return;
        case 'gate':
          setBusy(false);
          if (isLive(attempt)) setGateOpen(true);
          return;
        case 'chooser':
        case 'signed-in': {
          // An answer without an identification number leaves no stale one behind.
          const entered = await enter(attempt, {
            apiKey: decision.apiKey,
            identificationNo: decision.identificationNo,
            record: decision.kind === 'signed-in' ? decision.record : undefined,
          });
          if (entered === null) {
            log.warn('login error:', 'the answer came after its sign-in had ended');
            setBusy(false);
            return;
          }
          resetState();
          setBusy(false);
          if (decision.kind === 'chooser') goTo(navigation, 'MultiAccount', { accounts: decision.accounts });
          else goTo(navigation, 'ProfileHome');
          return;
        }
        case 'no-match':
          log.warn('login error:', 'the answer matches no sign-in outcome', decision.code);
          fail('unreadable');
          return;
        case 'no-answer':
          // No connection, an HTTP error status or a body that is not JSON: the form comes back as it
          // was, and the person is told to check the connection.
          log.error('login error:', 'no answer from the service');
          fail('no-answer');
          return;
        case 'unreadable':
          log.error('login error:', decision.reason);
          fail('unreadable');
          return;
      }
    } catch (error) {
      log.error('login error:', errorText(error));
      fail('unreadable');
    }
  };

  return (
    <ScreenFrame
      background={signInBackground}
      keyboardAware
      testID="sign-in-screen"
      overlay={
        <>
          <SignInFailureDialog failure={failure} onClose={() => setFailure(null)} />
          {hintDialogs}
          <VerificationGate open={gateOpen} onOpenChange={setGateOpen} />
        </>
      }
    >
      {busy ? (
        <View style={[styles.busy, { height }]}>
          <ActivityIndicator
            size="large"
            color="white"
            testID="sign-in-busy"
            accessibilityLabel="กำลังเข้าสู่ระบบ"
          />
        </View>
      ) : (
        <SignInPanel
          titleLines={['แอปพลิเคชันติดตามกระบวนการคุ้มครอง', 'สิทธิประโยชน์ของประชาชนด้านการประกันภัย']}
          heading="เข้าสู่บัญชีของคุณ"
        >
          {endReason !== null && (
            <Text
              variant="bodyMedium"
              style={styles.endReason}
              accessibilityRole="alert"
              testID="sign-in-end-reason"
            >
              {END_REASON_TEXTS[endReason]}
            </Text>
          )}
          <TextField
            look="box"
            icon="email-outline"
            label="อีเมล"
            labelStyle={panelText.label}
            placeholder="example@email.com"
            testID="sign-in-email"
            field={email}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
          />
          <PasswordField
            look="box"
            icon="lock-outline"
            label="รหัสผ่าน"
            labelStyle={panelText.label}
            placeholder="**********"
            testID="sign-in-password"
            field={password}
            autoComplete="current-password"
            shown={passwordVisible}
            onShownChange={setPasswordVisible}
          />

          <View style={styles.links}>
            <Pressable onPress={() => void openManual()} accessibilityRole="link" style={styles.target}>
              <Text variant="bodyMedium" style={styles.link}>
                คู่มือการใช้งานระบบ
              </Text>
            </Pressable>
            <Pressable
              onPress={() => goTo(navigation, 'ForgetPassword')}
              accessibilityRole="link"
              style={styles.target}
            >
              <Text variant="bodyMedium" style={styles.link}>
                ลืมรหัสผ่าน?
              </Text>
            </Pressable>
          </View>

          <Button
            mode="contained"
            onPress={() => void userAuth(email.get(), password.get())}
            style={styles.signIn}
            labelStyle={panelText.bold}
          >
            เข้าสู่ระบบ
          </Button>

          {hasBiometrics >= 1 && <ScanControl onPress={() => void _authBio()} busy={scanBusy} />}

          <View style={styles.register}>
            <Text variant="bodyMedium">ยังไม่มีข้อมูลผู้ใช้? </Text>
            <Pressable
              onPress={() => goTo(navigation, 'RegisterPage')}
              accessibilityRole="link"
              style={styles.target}
            >
              <Text variant="bodyMedium" style={[panelText.bold, styles.underline, styles.registerLink]}>
                ลงทะเบียน
              </Text>
            </Pressable>
          </View>
        </SignInPanel>
      )}
    </ScreenFrame>
  );
}

/** Why the person is on the sign-in screen again, when they did not sign out themselves. */
export const END_REASON_TEXTS = {
  expired: 'ออกจากระบบโดยอัตโนมัติเมื่อครบ 15 นาทีเพื่อความปลอดภัย กรุณาเข้าสู่ระบบอีกครั้ง',
  discarded: 'ออกจากระบบแล้วเนื่องจากมีการปิดแอปพลิเคชัน กรุณาเข้าสู่ระบบอีกครั้ง',
} as const;

const styles = StyleSheet.create({
  busy: { alignItems: 'center', justifyContent: 'center' },
  endReason: { ...panelText.bold, color: colors.primary, textAlign: 'center', marginBottom: 8 },
  underline: { textDecorationLine: 'underline' },
  links: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', marginTop: 4 },
  target: { minHeight: 44, justifyContent: 'center' },
  link: { color: colors.primary },
  signIn: { marginTop: 16 },
  register: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 12 },
  registerLink: { color: colors.primary },
});
