// Stands in for a screen that is not built yet: shows its route name.
import { StyleSheet, Text, View } from 'react-native';

import type { RouteName } from './routes';

export function RoutePlaceholder({ route }: { route: RouteName }) {
  return (
    <View testID={`screen-${route}`} style={styles.fill}>
      <Text>{route}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
