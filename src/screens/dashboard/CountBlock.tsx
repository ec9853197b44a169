// One dashboard block: picture, title and three counts, the whole block one tap target.
import { Fragment, memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { picture } from '../../shell/pictures';
import { FONTS } from '../../shell/theme';
import { sameBlock, type Block } from './dashboardCounts';

/**
 * onOpen is handed the block, so one callback can serve several blocks.
 */
interface Props {
  block: Block;
  onOpen: (block: Block) => void;
}

/** Drawn again only when its counts change: the dashboard draws at each write it follows. */
export const CountBlock = memo(function CountBlock({ block, onOpen }: Props) {
  // A divider precedes each count but the first, so three counts get two dividers. The Fragment
  // carries the key for that pair, which means labels must be unique within a block.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(block)}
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
}, sameProps);

/**
 * True skips the redraw. onOpen is compared by identity, so a parent that passes a new arrow
 * function at each render defeats the memo. After a skip, the tap handler still passes the block
 * object of the last drawing. A new prop has to be compared here too, or its changes will not
 * show.
 */
function sameProps(before: Props, after: Props): boolean {
  return before.onOpen === after.onOpen && sameBlock(before.block, after.block);
}

/**
 * The divider sets no height: the counts row stretches it to its own. Equal flex gives the counts
 * equal widths whatever their digits.
 */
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
