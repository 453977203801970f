/**
 * The notice that a person must first register with the maker's LINE account, with its link and
 * QR code. The registration form shows it with the page "Agreement" ("ดำเนินการต่อ" then leads to the
 * terms); the sign-in screen and the account chooser show it without a page ("ดำเนินการต่อ" then
 * opens the LINE account chat). It closes by its button, a touch outside or the back button, and
 * keeps no state of its own.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { goTo, useRootNavigation, type AppRouteName, type AppRouteParams } from '@/navigation/routes';
import { backButton } from '@/platform/backButton';
import { links } from '@/platform/links';
import { LINE_ACCOUNT_URL } from '@/services/config';
import { errorText } from '@/shared/errorText';
import { log } from '@/services/log';
import { BandDialog, Button, colors, Dialog, font } from '@/ui';

import { QrCode } from './QrCode';

/** A route that takes no parameters. */
export type NoticePage = {
  [Name in AppRouteName]: undefined extends AppRouteParams[Name] ? Name : never;
}[AppRouteName];

export type RegisterWithLineModalProps = {
  open: boolean;
  onClose: () => void;
  /** The route "ตกลง" goes to; without one it opens the LINE account instead. */
  page?: NoticePage;
};

async function openLineAccount(): Promise<boolean> {
  try {
    await links.openURL(LINE_ACCOUNT_URL);
    return true;
  } catch (error) {
    log.error('open line account error:', errorText(error));
    return false;
  }
}

export function RegisterWithLineModal({ open, onClose, page }: RegisterWithLineModalProps) {
  const navigation = useRootNavigation();
  const { width, height } = useWindowDimensions();
  const qrSize = Math.min(240, Math.max(140, width * 0.55));

  // The one place where the back button does not ask to leave the app: it closes the notice. The
  // app's own listener answers before the UI kit's, and the newest app listener first.
  useEffect(() => {
    if (!open) return undefined;
    return backButton.addPressListener(() => {
      onClose();
      return true;
    });
  }, [open, onClose]);

  const proceed = async () => {
    if (page) {
      goTo(navigation, page);
      onClose();
      return;
    }
    if (await openLineAccount()) onClose();
  };

  return (
    <Portal>
      <BandDialog
        visible={open}
        title="เงื่อนไขการสมัครใช้งานระบบ"
        onDismiss={onClose}
        dismissable
        dismissableBackButton={false}
        testID="register-with-line-modal"
        // On a short phone, or with larger text, the notice scrolls between its band and its button.
        style={{ maxHeight: height - 48 }}
      >
        <ScrollView style={styles.scroll}>
          <Dialog.Content style={styles.content}>
            <Text style={styles.line}>ท่านต้องลงทะเบียนกับไลน์ &quot;ฉบว. ทันใจ&quot;</Text>
            <Text style={styles.line}>เพื่อยืนยันตัวตนและได้รับการอนุมัติ</Text>
            <Text style={styles.line}>ก่อนการสมัครเข้าใช้งานระบบ</Text>
            <View style={[styles.linkLine, styles.gap]}>
              <Text style={styles.line}>{'กดที่นี้ '}</Text>
              <Pressable
                accessibilityRole="link"
                onPress={() => void openLineAccount()}
                style={styles.linkTarget}
              >
                <Text style={styles.link}>LINE@VEKConnect</Text>
              </Pressable>
              <Text style={styles.line}>{' หรือสแกน QR Code'}</Text>
            </View>
            <View
              style={[styles.qr, { width: qrSize, height: qrSize }]}
              accessible
              accessibilityRole="image"
              accessibilityLabel="qr code"
            >
              <QrCode value={LINE_ACCOUNT_URL} size={qrSize - 16} />
            </View>
            <Text style={styles.line}>เมื่อได้รับการอนุมัติ จากไลน์ &quot;ฉบว. ทันใจ&quot; แล้ว</Text>
            <Text style={styles.line}>กด &quot;ดำเนินการต่อ&quot;</Text>
          </Dialog.Content>
        </ScrollView>
        <Dialog.Actions style={styles.actions}>
          <Button mode="contained" onPress={() => void proceed()} style={styles.button}>
            ดำเนินการต่อ
          </Button>
        </Dialog.Actions>
      </BandDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { alignItems: 'center', paddingTop: 16 },
  line: { textAlign: 'center' },
  gap: { marginTop: 8 },
  linkLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  linkTarget: { minHeight: 44, justifyContent: 'center' },
  link: { ...font.bold, textDecorationLine: 'underline', color: colors.primary },
  qr: { alignItems: 'center', justifyContent: 'center', marginVertical: 12, backgroundColor: 'white' },
  actions: { justifyContent: 'center' },
  button: { minWidth: 160 },
});
