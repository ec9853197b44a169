// The three shortcuts at the foot of most screens. They open their routes through `nav`, so the
// bar behaves the same on every screen, and returning to a route already open is the map's rule.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { nav } from '../navigation/nav';
import type { MainRoute } from '../navigation/routes';
import { COLOURS, FONTS } from '../theme';

interface Entry {
  label: string;
  icon: ComponentProps<typeof FontAwesome>['name'];
  route: MainRoute;
}

const ENTRIES: readonly Entry[] = [
  { label: 'Home', icon: 'home', route: 'Dashboard' },
  { label: 'Settings', icon: 'cog', route: 'UpdateProfile' },
  { label: 'Profile', icon: 'user', route: 'Profile' },
];

function open(route: MainRoute): void {
  nav.open(route);
}

// Without props: a screen that draws again leaves it as it is.
export const BottomBar = memo(function BottomBar() {
  return (
    <View role="navigation" aria-label="Shortcuts" style={styles.bar}>
      {ENTRIES.map((entry, i) => (
        <Pressable
          key={entry.route}
          accessibilityRole="button"
          accessibilityLabel={entry.label}
          onPress={() => open(entry.route)}
          style={[styles.entry, i > 0 && styles.divided]}
        >
          <FontAwesome name={entry.icon} size={18} color={COLOURS.brand} />
          <Text style={styles.label}>{entry.label.toUpperCase()}</Text>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#CCCCCC',
    backgroundColor: 'white',
  },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divided: { borderLeftWidth: StyleSheet.hairlineWidth, borderColor: '#CCCCCC' },
  label: { marginTop: 2, fontSize: 11, color: COLOURS.brand, fontFamily: FONTS.medium },
});
