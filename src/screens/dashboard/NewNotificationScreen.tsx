// The new-notifications screen, opened from the bell: every stored notification, with pull-down
// refresh and "Load More". Shown, and after each download, it marks them all seen (the badge goes).
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { RefreshableList } from '../../platform/RefreshableList';
import { useRefresh } from '../../shell/hooks/useRefresh';
import type { MainParamList } from '../../shell/navigation/routes';
import { picture } from '../../shell/pictures';
import { COLOURS, FONTS } from '../../shell/theme';
import { BottomBar } from '../../shell/widgets/BottomBar';
import { LoadingButton } from '../../shell/widgets/LoadingButton';
import { markAllNotificationsSeen } from '../../shell/widgets/NotificationBell';
import {
  loadMorePress,
  refreshNotifications,
  useStoredNotifications,
  type NotificationRow,
} from './notificationPages';
import { notificationDate, notificationDetail, notificationTime } from './notificationTexts';

/**
 * Ties the screen to its entry in the navigator's parameter list, so a renamed route fails the
 * type check here.
 */
type Props = NativeStackScreenProps<MainParamList, 'NewNotification'>;

/**
 * The marking function is handed straight to the layout effect, which runs once on mount, before
 * the browser or phone paints. React takes what an effect returns as its cleanup, so that function
 * must return nothing or a function.
 */
export function NewNotificationScreen(_: Props) {
  // Holds all the stored notifications, seen ones included, despite the name; marking them seen
  // therefore does not empty the list.
  const newNotification = useStoredNotifications();

  // Seen once shown, and again after each download it makes.
  useLayoutEffect(markAllNotificationsSeen, []);
  // Only `done` is given, so this screen adds no marking of its own when a refresh fails. `notice`
  // is whatever the hook wants shown, and is drawn between the list and the bottom bar.
  const { refreshing, onRefresh, notice } = useRefresh(refreshNotifications, {
    done: markAllNotificationsSeen,
  });
  // Gets the same marking function as the refresh, so rows fetched by "Load More" do not bring the
  // badge back while the user is looking at them.
  const loadMore = loadMorePress(markAllNotificationsSeen);

  // The row's id becomes a string because list keys must be strings. "Load More" is the list's
  // footer, so it scrolls with the rows instead of staying in view.
  return (
    <View style={styles.screen} testID="screen-NewNotification">
      <RefreshableList
        data={newNotification}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => <Row row={item} />}
        refreshing={refreshing}
        onRefresh={onRefresh}
        style={styles.fill}
        contentContainerStyle={styles.content}
        testID="new-notifications"
        ListEmptyComponent={<Text style={styles.empty}>No New Notification</Text>}
        ListFooterComponent={
          <LoadingButton
            text="Load More"
            onPress={loadMore}
            fontSize={16}
            style={styles.loadMore}
            testID="load-more"
          />
        }
      />
      {notice}
      <BottomBar />
    </View>
  );
}

/**
 * A press passes on only the row's type, not its id, so what opens can depend on the kind of
 * notification but not on which one was pressed.
 */
function Row({ row }: { row: NotificationRow }) {
  // The date line and the time at the side are both formatted from the same `row.date`. The middle
  // column takes the width that the picture and the time leave.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => notificationDetail(row.type)}
      style={styles.row}
      testID={`notification-${row.id}`}
    >
      <Image source={picture('src/images/notificationUser')} style={styles.avatar} />
      <View style={styles.middle}>
        <Text style={styles.title}>{row.title}</Text>
        <Text style={styles.message}>{row.message}</Text>
        <View style={styles.dateLine}>
          <FontAwesome name="calendar" size={12} color={COLOURS.brand} />
          <Text style={styles.date}>{notificationDate(row.date)}</Text>
        </View>
      </View>
      <Text style={styles.time}>{notificationTime(row.date)}</Text>
    </Pressable>
  );
}

/**
 * `flexGrow: 1` lets the content fill the list even when there are few rows. The avatar's radius
 * is half its 50-point side, which makes it a circle, and `alignSelf` lifts the time to the row's
 * top while the rest stays centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOURS.screen },
  fill: { flex: 1 },
  content: { padding: 12, flexGrow: 1 },
  empty: {
    marginVertical: 40,
    textAlign: 'center',
    fontSize: 16,
    color: COLOURS.muted,
    fontFamily: FONTS.medium,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: COLOURS.border,
    borderRadius: 8,
    backgroundColor: 'white',
  },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  middle: { flex: 1, marginHorizontal: 10 },
  title: { fontSize: 15, color: COLOURS.text, fontFamily: FONTS.bold },
  message: { marginTop: 2, fontSize: 13, color: COLOURS.subtext, fontFamily: FONTS.regular },
  dateLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  date: { marginLeft: 6, fontSize: 12, color: COLOURS.muted, fontFamily: FONTS.regular },
  time: { alignSelf: 'flex-start', fontSize: 11, color: COLOURS.time, fontFamily: FONTS.regular },
  loadMore: { height: 44, marginTop: 6, marginBottom: 12, backgroundColor: COLOURS.brand },
});
