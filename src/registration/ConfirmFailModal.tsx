/** The binding form's dialog for details the service (or the ID check digit) refused. */
import { ResultDialog } from '@/ui/ResultAndConfirmDialogs';

export type ConfirmFailModalProps = { open: boolean; onClose: () => void };

export function ConfirmFailModal({ open, onClose }: ConfirmFailModalProps) {
  return (
    <ResultDialog
      visible={open}
      kind="failure"
      lines={['ตรวจพบการกรอกข้อมูลไม่ถูกต้องโปรดลองอีกครั้ง']}
      onConfirm={onClose}
      testID="confirm-fail-modal"
    />
  );
}
