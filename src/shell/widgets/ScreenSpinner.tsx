// The large spinner a screen shows in its middle until its first read.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLOURS } from '../theme';

export function ScreenSpinner({ testID }: { testID: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator
        size="large"
        color={COLOURS.brand}
        accessibilityLabel="Loading"
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
