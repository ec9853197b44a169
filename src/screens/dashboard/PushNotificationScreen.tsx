// The bell registered as a route of its own: its content is the bell alone.
import { StyleSheet, View } from 'react-native';

import { COLOURS } from '../../shell/theme';
import { NotificationBell } from '../../shell/widgets/NotificationBell';

export function PushNotificationScreen() {
  return (
    <View style={styles.screen} testID="screen-PushNotification">
      <NotificationBell />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOURS.brand,
  },
});
