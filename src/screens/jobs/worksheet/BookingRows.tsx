// The booking's key data at the top of the sheet, one row each.
import { StyleSheet, Text, View } from 'react-native';

import { COLOURS, FONTS } from '../../../shell/theme';
import type { JobList } from '../../../store/types';
import { bookingRows } from './worksheetModel';

/**
 * An undefined job draws nothing: bookingRows gives an empty list for it, and it leaves out each
 * row without a value, so a booking_no of 0 draws no "Booking No" row.
 */
export function BookingRows({ job }: { job: JobList | undefined }) {
  // The label serves as key and as part of the testID, so two rows must not share one.
  return (
    <>
      {bookingRows(job).map(({ label, value }) => (
        <View key={label} style={styles.row} testID={`booking-row-${label}`}>
          <Text style={styles.label}>{label}</Text>
          <Text numberOfLines={1} style={styles.value}>
            {value}
          </Text>
        </View>
      ))}
    </>
  );
}

/**
 * flexShrink lets a long value give way to its label and end in an ellipsis.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOURS.border,
  },
  label: { fontSize: 14, color: COLOURS.muted, fontFamily: FONTS.medium, marginRight: 12 },
  value: {
    flexShrink: 1,
    fontSize: 14,
    color: COLOURS.text,
    fontFamily: FONTS.regular,
    textAlign: 'right',
  },
});
