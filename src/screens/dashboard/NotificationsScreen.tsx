// The all-notifications screen: the latest ten stored notifications, each deletable (here only)
// by swiping it to the left, and "Load More". Nothing here marks a notification seen.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { picture } from '../../shell/pictures';
import { COLOURS, FONTS } from '../../shell/theme';
import { LoadingButton } from '../../shell/widgets/LoadingButton';
import { SwipeRow } from '../../shell/widgets/SwipeRow';
import { db } from '../../store/db';
import { loadMorePress, useStoredNotifications, type NotificationRow } from './notificationPages';
import {
  notificationDate,
  notificationDetail,
  notificationTime,
  sentenceCase,
} from './notificationTexts';

/**
 * Limits the rows drawn, not the rows stored. With 13 stored, `slice(-10)` takes indexes 3 to 12;
 * with 4 stored it takes all four.
 */
export const SHOWN_NOTIFICATIONS = 10;

/**
 * Changes the store only; the list is drawn from the store's rows, so an older one can move up.
 * With ids 1 to 13 stored, 4 to 13 are shown; once 9 is deleted, the last ten are 3 to 8 and 10 to
 * 13.
 */
const remove = (id: number) => {
  // The record may already have gone, through an earlier delete or a download that replaced the
  // notifications; then nothing is done.
  if (db.getSingleData('Notifications', id)) db.deleteData('Notifications', id);
};

/**
 * Made once, when the module loads, so each draw passes the same handler. It is called outside a
 * component, which means loadMorePress must not use hooks.
 */
const loadMore = loadMorePress();

/**
 * Because the cut is by `id`, rows that "Load More" stores appear here only if their ids are among
 * the ten highest.
 */
export function NotificationsScreen() {
  // The ten with the highest `id`, still in ascending order.
  const notification = useStoredNotifications().slice(-SHOWN_NOTIFICATIONS);

  // With ten rows at the most, a plain ScrollView is enough. The key is the record's id, not its
  // index, so a row's swipe state stays with its own record when a row above it is deleted.
  return (
    <View style={styles.screen} testID="screen-Notifications">
      <View style={styles.strip}>
        <Image source={picture('src/icons/notification')} style={styles.stripPicture} />
        <Text style={styles.stripText}>Notification</Text>
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        {notification.map((row) => (
          <Row key={row.id} row={row} onDelete={() => remove(row.id)} />
        ))}
        <LoadingButton
          text="Load More"
          onPress={loadMore}
          fontSize={16}
          style={styles.loadMore}
          testID="load-more"
        />
      </ScrollView>
    </View>
  );
}

/**
 * `onDelete` already holds the id, so the row needs to know nothing of the store.
 */
function Row({ row, onDelete }: { row: NotificationRow; onDelete: () => void }) {
  // The date line is left out for an empty date, so neither date helper is given one here. The
  // comparison yields `false`, which React draws as nothing, whereas `row.date &&` would yield a
  // string outside a Text. The two spaces inside the templates are the gap after each icon.
  return (
    <SwipeRow
      action={<Text style={styles.deleteText}>Delete</Text>}
      actionLabel="Delete"
      onAction={onDelete}
      actionWidth={88}
      actionStyle={styles.delete}
      containerStyle={styles.swipe}
      actionTestID={`delete-${row.id}`}
    >
      <Pressable
        accessibilityRole="button"
        onPress={() => notificationDetail(row.type)}
        style={styles.face}
        testID={`notification-${row.id}`}
      >
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.title}>
            {sentenceCase(row.title)}
          </Text>
          <Text numberOfLines={2} style={styles.message}>
            {sentenceCase(row.message)}
          </Text>
          {row.date !== '' && (
            <View style={styles.dateLine} testID={`date-line-${row.id}`}>
              <FontAwesome name="calendar" size={12} color={COLOURS.brand} />
              <Text style={styles.date}>{`  ${notificationDate(row.date)}`}</Text>
              <FontAwesome name="clock-o" size={12} color={COLOURS.brand} style={styles.clock} />
              <Text style={styles.date}>{`  ${notificationTime(row.date)}`}</Text>
            </View>
          )}
        </View>
        <Image source={picture('src/images/notificationUser')} style={styles.avatar} />
      </Pressable>
    </SwipeRow>
  );
}

/**
 * The gap between rows is on `swipe`, the container, and not on `face`. The radius of 8 is
 * repeated on container, face and delete action so that their corners match.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOURS.screen },
  fill: { flex: 1 },
  content: { padding: 12 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: 'white',
    borderBottomWidth: 1,
    borderColor: COLOURS.border,
  },
  stripPicture: { width: 24, height: 24 },
  stripText: { marginLeft: 10, fontSize: 16, color: COLOURS.text, fontFamily: FONTS.semiBold },
  swipe: { marginBottom: 10, borderRadius: 8 },
  face: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderWidth: 1,
    borderColor: COLOURS.border,
    borderRadius: 8,
    backgroundColor: 'white',
  },
  texts: { flex: 1, marginRight: 10 },
  title: { fontSize: 15, color: COLOURS.text, fontFamily: FONTS.semiBold },
  message: { marginTop: 2, fontSize: 13, color: COLOURS.subtext, fontFamily: FONTS.regular },
  dateLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  date: { fontSize: 12, color: COLOURS.muted, fontFamily: FONTS.regular },
  clock: { marginLeft: 12 },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  delete: { borderRadius: 8 },
  deleteText: { color: 'white', fontSize: 15, fontFamily: FONTS.semiBold },
  loadMore: { height: 44, marginTop: 6, backgroundColor: COLOURS.brand },
});
