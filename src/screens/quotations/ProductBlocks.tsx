// What the quotation's product list draws: a block for each product with its edit and delete
// buttons, and the sums below the list.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ServerEntry } from '../../server/DataService';
import { picture } from '../../shell/pictures';
import { COLOURS, FONTS } from '../../shell/theme';
import { moneyText, valueText, type ProductSums } from './productSums';

/**
 * Draws one product and keeps no state: a press only calls onEdit or onDelete, so the parent must
 * bind each pair of callbacks to the product it passes.
 */
export function ProductBlock({
  product,
  onEdit,
  onDelete,
}: {
  /**
   * The fields are drawn through valueText, not straight from the entry; the figures are shown as
   * they stand and not worked out again from quantity and price.
   */
  product: ServerEntry;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Read once because it serves three times: as the heading and in the spoken labels of both
  // buttons, which tell a screen reader which product a button belongs to.
  const name = valueText(product.product_name);
  // Quantity and price are Text inside Text, so they run on in one line and inherit the small
  // font, each adding only its colour. With 2 and 200 as the texts, the line reads "*2", two
  // spaces, "$200".
  return (
    <View style={styles.block} testID={`product-${valueText(product.id)}`}>
      <View style={styles.row}>
        <View style={styles.pictureColumn}>
          <Image source={picture('src/images/notificationUser')} style={styles.picture} />
        </View>
        <View style={styles.textColumn}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.small}>
            <Text style={styles.quantity}>{`*${valueText(product.quantity)} `}</Text>
            <Text style={styles.price}>{` $${valueText(product.unit_price)}`}</Text>
          </Text>
          <Text style={styles.small}>{` Discount : $${valueText(product.discount_price)}`}</Text>
          <Text style={styles.small}>{` Total : $${valueText(product.total_price)}`}</Text>
        </View>
        <IconAction
          label={`Edit ${name}`}
          icon="pencil"
          colour={COLOURS.success}
          onPress={onEdit}
          testID="edit-product"
        />
        <IconAction
          label={`Delete ${name}`}
          icon="trash"
          colour={COLOURS.danger}
          onPress={onDelete}
          testID="delete-product"
        />
      </View>
      <Text style={styles.description}>{valueText(product.description)}</Text>
    </View>
  );
}

/**
 * The icon alone says nothing to a screen reader, so the label is required here and goes to the
 * Pressable as its accessibility label.
 */
function IconAction(props: {
  label: string;
  icon: 'pencil' | 'trash';
  colour: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.iconColumn}
      testID={props.testID}
    >
      <FontAwesome name={props.icon} size={20} color={props.colour} />
    </Pressable>
  );
}

/**
 * Expects sums that are already worked out and only formats them with moneyText. The discount is
 * shown as its own figure, without a minus sign.
 */
export function Sums({ sums }: { sums: ProductSums }) {
  return (
    <View style={styles.sums}>
      <SumRow label="Subtotal" value={`$${moneyText(sums.subTotal)}`} testID="sum-subtotal" />
      <SumRow label="Discount Price" value={`$${moneyText(sums.discount)}`} testID="sum-discount" />
      <View style={styles.separator} />
      <SumRow label="Total" value={`$  ${moneyText(sums.total)}`} testID="sum-total" total />
    </View>
  );
}

/**
 * One label and figure line, used for all three sums; the total flag changes looks only, never the
 * value.
 */
function SumRow({
  label,
  value,
  testID,
  total = false,
}: {
  label: string;
  value: string;
  /**
   * Ends up on the figure's Text, not on the row, so a test that looks it up reads the amount
   * without the label.
   */
  testID: string;
  total?: boolean;
}) {
  // When total is false the style array holds false, which React Native ignores; when it is true
  // the later style wins, so totalText replaces the colour and font of sumText and keeps its size
  // and capitals.
  return (
    <View style={[styles.sumRow, total && styles.totalRow]}>
      <Text style={[styles.sumText, total && styles.totalText]}>{label}</Text>
      <Text style={[styles.sumText, total && styles.totalText]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * In iconColumn, 8 % reaches the minimum of 44 only in a row at least 550 wide; in anything
 * narrower the minimum decides.
 */
const styles = StyleSheet.create({
  block: {
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOURS.border,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  pictureColumn: { width: '15%' },
  picture: { width: 40, height: 40 },
  textColumn: { width: '68%' },
  // A finger's area at least, however narrow the screen's 8 %.
  iconColumn: {
    width: '8%',
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    paddingVertical: 6,
  },
  name: { fontSize: 14, color: COLOURS.text, fontFamily: FONTS.bold },
  small: { fontSize: 10, color: COLOURS.text, fontFamily: FONTS.regular },
  quantity: { color: COLOURS.brand },
  price: { color: COLOURS.muted },
  description: { marginTop: 6, fontSize: 16, color: COLOURS.muted, fontFamily: FONTS.regular },
  sums: { marginTop: 12, marginHorizontal: 12 },
  sumRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  sumText: {
    fontSize: 11,
    textTransform: 'uppercase',
    color: COLOURS.text,
    fontFamily: FONTS.medium,
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: COLOURS.border },
  totalRow: { backgroundColor: COLOURS.highlight, paddingHorizontal: 6, borderRadius: 4 },
  totalText: { color: COLOURS.brand, fontFamily: FONTS.bold },
});
