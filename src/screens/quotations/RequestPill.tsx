// The request kind as a small pill: green for "service", orange for anything else, also when empty.
import { StyleSheet, Text, View } from 'react-native';

import { COLOURS, FONTS } from '../../shell/theme';

export const SERVICE_GREEN = COLOURS.requestService;
export const OTHER_ORANGE = COLOURS.requestOther;

export function RequestPill({ request = '' }: { request?: string }) {
  const colour = request === 'service' ? SERVICE_GREEN : OTHER_ORANGE;
  return (
    <View style={[styles.pill, { backgroundColor: colour }]} testID="request-pill">
      <Text numberOfLines={1} style={styles.text}>
        {request}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    width: 60,
    minHeight: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: 'white', fontSize: 10, fontFamily: FONTS.medium },
});
