/**
 * Under a LINE wait's failure, when a request of the wait got no answer (the registration or binding
 * request, or the status check on return): the service could not be reached, and what to do.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { CHECK_CONNECTION_LINE, NO_ANSWER_LINE } from '@/ui/ResultAndConfirmDialogs';

export function UnreachedLines({ testID }: { testID: string }) {
  return (
    <Text variant="bodyMedium" style={styles.line} testID={testID}>
      {`${NO_ANSWER_LINE}\n${CHECK_CONNECTION_LINE}`}
    </Text>
  );
}

const styles = StyleSheet.create({ line: { textAlign: 'center' } });
