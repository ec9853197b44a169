// The header's notification bell: the count of stored notifications not yet seen, and the press
// that opens the new-notifications screen, which marks them all seen.
import { useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { db, eq } from '../../store/db';
import { nav } from '../navigation/nav';
import { picture } from '../pictures';
import { COLOURS, FONTS } from '../theme';

/** The badge's text for a count; undefined when no badge is drawn. */
export function badgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count >= 100 ? `${count}+` : String(count);
}

function newCount(): number {
  return db.countData('Notifications', eq('new', 0));
}

/**
 * Marks every stored notification seen, one update each; every bell recounts after each. The
 * new-notifications screen calls it after each read of the list.
 */
export function markAllNotificationsSeen(): void {
  const ids = db.getData('Notifications').map((record) => record.id);
  for (const id of ids) {
    if (!db.getSingleData('Notifications', id)) continue;
    db.updateData('Notifications', id, { new: 1 });
  }
}

// Every bell on the stack (each main screen's header has one) recounts after each write of the
// notifications: a mark, a download (the bells may be drawn before the sign-in stored any), a
// sign-out. The screens below then show the same badge when the user comes back to them.
function watchNotifications(recount: () => void): () => void {
  return db.watch('Notifications', recount);
}

export function NotificationBell() {
  const count = useSyncExternalStore(watchNotifications, newCount);

  const pushNotification = () => {
    nav.open('NewNotification', { name: 'Notification' });
  };

  const badge = badgeText(count);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={badge ? `Notifications, ${count} new` : 'Notifications'}
      onPress={pushNotification}
      style={styles.bell}
      testID="notification-bell"
    >
      <Image source={picture('src/images/bell')} style={styles.picture} />
      {badge !== undefined && (
        <View style={styles.badge} testID="notification-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bell: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 24, height: 24 },
  badge: {
    position: 'absolute',
    top: 6,
    left: 26,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 4,
    borderRadius: 10,
    backgroundColor: COLOURS.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: 'white', fontSize: 11, lineHeight: 14, fontFamily: FONTS.semiBold },
});
