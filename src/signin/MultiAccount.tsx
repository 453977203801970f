/**
 * The account chooser: one card per account of the sign-in answer, in the answer's order. A
 * verified account signs in; an unverified one meets the verification gate. There is no back
 * control: the chooser is left by choosing an account or through the gate.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { goTo, type RootScreenProps } from '@/navigation/routes';
import { Button, card, colors, DecorativeIcon, font, ScreenFrame } from '@/ui';
import { appLogo, signInBackground } from '@/images';
import { errorText } from '@/shared/errorText';
import { log } from '@/services/log';
import type { UserId, UserRecord } from '@/services/protocol';
import { beginAttempt, enter } from '@/session/signedInState';

import { chooseAccount, getUserType } from './accounts';
import { VerificationGate } from './VerificationGate';

export type MultiAccountProps = RootScreenProps<'MultiAccount'>;

function fullName(record: UserRecord): string {
  return `${record.firstName ?? ''} ${record.lastName ?? ''}`;
}

export function MultiAccount({ navigation, route }: MultiAccountProps) {
  const { accounts } = route.params;
  const [gateOpen, setGateOpen] = useState(false);
  // The choice enters in the time the password sign-in began when it stored the key, just before it
  // opened the chooser: an end since (a new start of the app) drops it.
  const [attempt] = useState(beginAttempt);

  const onSelectUser = async (id: UserId): Promise<void> => {
    const choice = chooseAccount(accounts, id);
    if (choice.kind === 'gate') {
      setGateOpen(true);
      return;
    }
    if (choice.kind === 'none') return;
    try {
      if ((await enter(attempt, { record: choice.record })) === null) {
        log.warn('select user error:', 'the sign-in has ended');
        return;
      }
      goTo(navigation, 'ProfileHome');
    } catch (error) {
      log.error('select user error:', errorText(error));
    }
  };

  return (
    <ScreenFrame
      background={signInBackground}
      overlay={<VerificationGate open={gateOpen} onOpenChange={setGateOpen} />}
    >
      {/* The cards stand in a column that scrolls when they do not fit (a small phone, larger text). */}
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={appLogo} style={styles.logo} resizeMode="contain" accessibilityLabel="โลโก้แอป" />
        <Text variant="titleLarge" style={styles.title}>
          กรุณาเลือกบัญชีสำหรับเข้าใช้งานของคุณ
        </Text>
        {accounts.map((record, index) => (
          <Pressable
            key={`${String(record.id)}-${index}`}
            onPress={() => void onSelectUser(record.id)}
            accessibilityRole="button"
            // Named by what it shows (the role, then the name), so the name holds the visible text.
            style={styles.card}
            testID={`account-card-${index}`}
          >
            <DecorativeIcon name="account-circle" size={40} color={colors.primary} />
            <View style={styles.cardText}>
              <Text variant="titleMedium" style={styles.role}>
                {getUserType(record.userType)}
              </Text>
              <Text variant="bodyMedium">{fullName(record)}</Text>
            </View>
          </Pressable>
        ))}
        {/* A way back: the person may have meant another e-mail (iPhones have no back button). */}
        <Button
          mode="text"
          textColor={colors.white}
          onPress={() => goTo(navigation, 'Home')}
          style={styles.back}
        >
          กลับไปหน้าเข้าสู่ระบบ
        </Button>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch', paddingHorizontal: 20, paddingBottom: 24, gap: 12 },
  logo: { width: 110, height: 125, alignSelf: 'center', marginTop: 24, marginBottom: 8 },
  title: { color: 'white', textAlign: 'center', ...font.bold, marginBottom: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    ...card,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  cardText: { flex: 1 },
  back: { alignSelf: 'center', marginTop: 4 },
  role: { ...font.bold, color: colors.primary },
});
