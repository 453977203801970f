/**
 * The inbox rows: a virtualized list whose rows swipe to the left by 75 units and uncover a red
 * "ลบ" button at the right edge. A swipe to the right opens nothing.
 */
import { memo, useCallback, useRef } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
// The gesture library's swipeable row on React Native's own Animated: no Reanimated in the bundle.
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { Text } from 'react-native-paper';

import { shownTexts } from './inbox';
import type { InboxEntry } from './storedInbox';
import { card, CARD_RADIUS, colors, font } from '@/ui';

/** How many rows the list draws first. */
export const FIRST_ROWS = 8;

/** How far an opened row moves to the left. */
export const ROW_OPENING = 75;

export type NotificationAlertSwipeProps = {
  /** The rows to show, in order. */
  data: readonly InboxEntry[];
  /** "ลบ" of a row; `close` closes the opened row. */
  onDelete: (entry: InboxEntry, close: () => void) => void;
  /** The person has scrolled near the last row. */
  onEndReached?: () => void;
};

const rowKey = (entry: InboxEntry) => String(entry.seq);

type RowProps = {
  entry: InboxEntry;
  buttonWidth: number;
  onDelete: NotificationAlertSwipeProps['onDelete'];
};

/**
 * One row. Memoized: a row drawn once is not drawn again when a message arrives above it or one is
 * deleted (the list then hands every row a new index, not new props), however many rows are read.
 */
const NotificationRow = memo(function NotificationRow({ entry, buttonWidth, onDelete }: RowProps) {
  const swipeable = useRef<Swipeable>(null);
  const { message } = entry;
  const data = message.data ?? {};
  const { title, body } = shownTexts(message);

  const renderRightActions = () => (
    // The panel is as wide as the opening; the button, wider, reaches under the row from the right edge.
    <View style={[styles.actions, { width: ROW_OPENING }]}>
      <Pressable
        onPress={() => onDelete(entry, () => swipeable.current?.close())}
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
      <Swipeable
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
      </Swipeable>
    </View>
  );
});

export function NotificationAlertSwipe({ data, onDelete, onEndReached }: NotificationAlertSwipeProps) {
  const { width } = useWindowDimensions();
  const buttonWidth = width / 3.5;
  const renderItem = useCallback<ListRenderItem<InboxEntry>>(
    ({ item }) => <NotificationRow entry={item} buttonWidth={buttonWidth} onDelete={onDelete} />,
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
      onEndReached={onEndReached}
      onEndReachedThreshold={1}
      removeClippedSubviews
      testID="notification-list"
    />
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 12 },
  date: { color: 'white', ...font.bold, marginBottom: 4 },
  swipeContainer: { borderRadius: CARD_RADIUS },
  card: { ...card, padding: 12, gap: 4 },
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
    borderRadius: CARD_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 0,
  },
  deleteText: { color: 'white', ...font.bold },
});
