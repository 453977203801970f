/** Told when the service already knows the e-mail or national ID (or gives any answer but 200). */
import { ResultDialog } from '@/ui/ResultAndConfirmDialogs';

export type FailToRegisterModalProps = { open: boolean; onClose: () => void };

export function FailToRegisterModal({ open, onClose }: FailToRegisterModalProps) {
  return (
    <ResultDialog
      visible={open}
      kind="failure"
      lines={['บัญชีของท่านได้เคยมีการลงทะเบียนไว้แล้ว']}
      onConfirm={onClose}
      testID="fail-to-register-modal"
    />
  );
}
