/**
 * The verification gate: an account that has not been verified through LINE cannot be used. The
 * gate offers the two ways forward, binding an existing account ("Bound") or registering through
 * LINE (the notice the host screen shows). It has no close control and ignores a touch outside.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Text } from 'react-native-paper';

import { goTo, useRootNavigation } from '@/navigation/routes';
import { BandDialog, Button, colors, Dialog, font } from '@/ui';
import { RegisterWithLineModal } from '@/registration/RegisterWithLineModal';

/** The band's two lines. */
const GATE_TITLE = ['เพื่อความปลอดภัยของข้อมูล', 'ท่านต้องมีการยืนยันตัวผ่านไลน์ ฉบว. ก่อน การใช้งานระบบ QRTD'];

type GateDialogProps = {
  /** Shown while true. */
  open: boolean;
  /** Sets the gate's open flag. */
  onOpenChange: (open: boolean) => void;
  /** Sets the open flag of the LINE registration notice. */
  openRegisterWithLine: (open: boolean) => void;
};

function GateDialog({ open, onOpenChange, openRegisterWithLine }: GateDialogProps) {
  const navigation = useRootNavigation();
  const bind = () => {
    onOpenChange(false);
    goTo(navigation, 'Bound');
  };
  const registerWithLine = () => {
    onOpenChange(false);
    openRegisterWithLine(true);
  };
  return (
    <Portal>
      <BandDialog
        visible={open}
        title={GATE_TITLE}
        wide
        dismissable={false}
        dismissableBackButton={false}
        testID="verification-gate"
      >
        <Dialog.Content style={styles.content}>
          <Text variant="bodyMedium" style={styles.paragraph}>
            หากท่าน<Text style={styles.underline}>เคย</Text>มีการลงทะเบียนไว้กับ ฉบว. ทันใจแล้ว {'\n'}
            ท่านต้องการ <Text style={styles.blue}>&quot;ผูกบัญชี&quot;</Text> กับระบบ QRTD ก่อนเข้าใช้งาน
          </Text>
          <Button mode="contained" onPress={bind} style={styles.button} labelStyle={styles.label}>
            ผูกบัญชี
          </Button>
          <Text variant="bodyMedium" style={styles.paragraph}>
            หากท่าน<Text style={styles.underline}>ยังไม่เคย</Text>มีการลงทะเบียนไว้กับ ฉบว. ทันใจ {'\n'} ให้กดปุ่ม{' '}
            <Text style={styles.blue}>&quot;ลงทะเบียนใช้งานระบบไลน์ ฉบว. ทันใจ&quot;</Text>
          </Text>
          {/* Its long label keeps one size: larger, it would not fit on a narrow phone's dialog. */}
          <Button
            mode="contained"
            onPress={registerWithLine}
            style={styles.button}
            labelStyle={styles.label}
            maxFontSizeMultiplier={1}
          >
            ลงทะเบียน ใช้งานระบบไลน์ ฉบว. ทันใจ
          </Button>
        </Dialog.Content>
      </BandDialog>
    </Portal>
  );
}

export type VerificationGateProps = {
  /** Shown while true. */
  open: boolean;
  /** Sets the gate's open flag. */
  onOpenChange: (open: boolean) => void;
};

/** The gate with the LINE registration notice that its second way forward opens. */
export function VerificationGate({ open, onOpenChange }: VerificationGateProps) {
  const [noticeOpen, setNoticeOpen] = useState(false);
  return (
    <>
      <GateDialog open={open} onOpenChange={onOpenChange} openRegisterWithLine={setNoticeOpen} />
      <RegisterWithLineModal open={noticeOpen} onClose={() => setNoticeOpen(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'stretch', gap: 12 },
  paragraph: { textAlign: 'center' },
  underline: { textDecorationLine: 'underline' },
  blue: { color: colors.quotedAction },
  button: { alignSelf: 'stretch' },
  label: { fontSize: 13, ...font.bold, marginHorizontal: 12 },
});
