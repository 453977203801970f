/** The failure dialog of a signed-in request that is not sent because no API key is stored. */
import { ResultDialog } from '@/ui/ResultAndConfirmDialogs';

import { PASSWORD_SIGN_IN_NEEDED } from './passwordSignInNeeded';

export type PasswordSignInNeededDialogProps = {
  visible: boolean;
  onConfirm: () => void;
  testID?: string;
};

export function PasswordSignInNeededDialog({ visible, onConfirm, testID }: PasswordSignInNeededDialogProps) {
  return (
    <ResultDialog
      visible={visible}
      kind="failure"
      lines={PASSWORD_SIGN_IN_NEEDED}
      onConfirm={onConfirm}
      testID={testID}
    />
  );
}
