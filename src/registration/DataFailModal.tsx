/** The registration form's data-error dialog: names the field of the first failing check. */
import { ResultDialog } from '@/ui/ResultAndConfirmDialogs';

export type DataFailModalProps = {
  open: boolean;
  /** The field word, e.g. "ชื่อ" or "รหัสผ่านไม่ตรงกัน". */
  word: string;
  onClose: () => void;
};

export function DataFailModal({ open, word, onClose }: DataFailModalProps) {
  return (
    <ResultDialog
      visible={open}
      kind="failure"
      lines={['ตรวจพบการกรอก' + word + 'ข้อมูลไม่ถูกต้อง', 'กรุณากรอกข้อมูลใหม่อีกครั้ง']}
      onConfirm={onClose}
      testID="data-fail-modal"
    />
  );
}
