/**
 * The inbox rows: a virtualized list whose rows swipe to the left by 75 units and uncover a red
 * "ลบ" button at the right edge. A swipe to the right opens nothing.
 */
import { useCallback, useRef } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import { Text } from 'react-native-paper';

import { shownTexts, type StoredMessage } from './inbox';
import { colors, font } from '@/ui';

/** How many rows the list draws first. */
export const FIRST_ROWS = 8;

/** How far an opened row moves to the left. */
export const ROW_OPENING = 75;

export type NotificationAlertSwipeProps = {
  /** The rows to show, in order. */
  data: readonly StoredMessage[];
  /** "ลบ" of a row; `close` closes the opened row. */
  onDelete: (message: StoredMessage, close: () => void) => void;
};

function rowKey(message: StoredMessage, index: number): string {
  return typeof message.messageId === 'string' ? `${message.messageId}:${index}` : `row:${index}`;
}

type RowProps = {
  message: StoredMessage;
  buttonWidth: number;
  onDelete: NotificationAlertSwipeProps['onDelete'];
};

function NotificationRow({ message, buttonWidth, onDelete }: RowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  const data = message.data ?? {};
  const { title, body } = shownTexts(message);

  const renderRightActions = () => (
    // The panel is as wide as the opening; the button, wider, reaches under the row from the right edge.
    <View style={[styles.actions, { width: ROW_OPENING }]}>
      <Pressable
        onPress={() => onDelete(message, () => swipeable.current?.close())}
        accessibilityRole="button"
        accessibilityLabel="ลบการแจ้งเตือน"
        style={[styles.deleteButton, { width: buttonWidth }]}
        testID="notification-delete"
      >
        <Text style={styles.deleteText}>ลบ</Text>
      </Pressable>
    </View>
  );

  return (
    <View style={styles.row} testID="notification-row">
      <Text style={styles.date}>{`วันที่ ${data.date ?? ''}`}</Text>
      <ReanimatedSwipeable
        ref={swipeable}
        renderRightActions={renderRightActions}
        rightThreshold={ROW_OPENING / 2}
        overshootRight={false}
        friction={1}
        containerStyle={styles.swipeContainer}
      >
        <View style={styles.card}>
          <View style={styles.line}>
            <Text style={styles.label}>เลขที่</Text>
            <Text style={styles.caseNumber}>{data.casenumber ?? ''}</Text>
            <Text style={styles.time}>{`${data.time ?? ''} น.`}</Text>
          </View>
          <View style={styles.line}>
            <Text style={styles.label}>ประเภทเรื่อง</Text>
            <Text style={styles.flex}>{title}</Text>
          </View>
          <Text>{body}</Text>
        </View>
      </ReanimatedSwipeable>
    </View>
  );
}

export function NotificationAlertSwipe({ data, onDelete }: NotificationAlertSwipeProps) {
  const { width } = useWindowDimensions();
  const buttonWidth = width / 3.5;
  const renderItem = useCallback<ListRenderItem<StoredMessage>>(
    ({ item }) => <NotificationRow message={item} buttonWidth={buttonWidth} onDelete={onDelete} />,
    [buttonWidth, onDelete],
  );
  return (
    <FlatList
      data={data}
      keyExtractor={rowKey}
      renderItem={renderItem}
      // Only a few screens' worth of rows exist at once, however long the inbox is.
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={FIRST_ROWS}
      windowSize={5}
      removeClippedSubviews
      testID="notification-list"
    />
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 12 },
  date: { color: 'white', ...font.bold, marginBottom: 4 },
  swipeContainer: { borderRadius: 10 },
  card: { backgroundColor: 'white', borderRadius: 10, padding: 12, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { ...font.bold },
  caseNumber: { width: '50%' },
  time: { marginLeft: 'auto' },
  flex: { flex: 1 },
  actions: { alignItems: 'flex-end', justifyContent: 'center' },
  deleteButton: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: colors.alert,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 0,
  },
  deleteText: { color: 'white', ...font.bold },
});
