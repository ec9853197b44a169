// A short message over the foot of the screen that goes by itself; it blocks nothing.
import { StyleSheet, Text, View } from 'react-native';

export function RefreshNotice({ message }: { message: string }) {
  return (
    <View pointerEvents="none" style={styles.notice} testID="refresh-notice">
      <Text accessibilityLiveRegion="polite" accessibilityRole="alert" style={styles.text}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 66,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 8,
    backgroundColor: 'rgba(28, 43, 54, 0.92)',
  },
  text: { color: 'white', fontSize: 14, textAlign: 'center' },
});
