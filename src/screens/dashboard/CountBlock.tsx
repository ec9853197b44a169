// One dashboard block: picture, title and three counts, the whole block one tap target.
import { Fragment } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { picture } from '../../shell/pictures';
import { FONTS } from '../../shell/theme';
import type { Block } from './dashboardCounts';

export function CountBlock({ block, onPress }: { block: Block; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={block.title.toUpperCase()}
      onPress={onPress}
      style={[styles.block, { backgroundColor: block.colour }]}
      testID={`block-${block.key}`}
    >
      <View style={styles.heading}>
        <Image source={picture(block.picture)} style={styles.picture} />
        <Text style={styles.title}>{block.title.toUpperCase()}</Text>
      </View>
      <View style={styles.counts}>
        {block.counts.map((count, i) => (
          <Fragment key={count.label}>
            {i > 0 && <View style={styles.divider} />}
            <View style={styles.count}>
              <Text style={styles.value} testID={`count-${block.key}-${i}`}>
                {count.value}
              </Text>
              <Text style={styles.label}>{count.label.toUpperCase()}</Text>
            </View>
          </Fragment>
        ))}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { marginHorizontal: 16, marginTop: 16, borderRadius: 10, padding: 16 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 36, height: 36 },
  title: { marginLeft: 12, fontSize: 18, color: 'white', fontFamily: FONTS.semiBold },
  counts: { flexDirection: 'row', marginTop: 14 },
  count: { flex: 1, alignItems: 'center' },
  divider: { width: StyleSheet.hairlineWidth * 2, backgroundColor: 'rgba(255,255,255,0.6)' },
  value: { fontSize: 30, color: 'white', fontFamily: FONTS.bold },
  label: {
    marginTop: 2,
    fontSize: 11,
    color: 'white',
    fontFamily: FONTS.medium,
    textAlign: 'center',
  },
});
