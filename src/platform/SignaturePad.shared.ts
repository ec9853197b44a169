// What the sheet sees of a signature pad on either platform.
import type { StyleProp, ViewStyle } from 'react-native';

export interface SignaturePadHandle {
  /** Empties the pad. */
  clear(): void;
  /** Asks for the drawing; it comes through `onSave`. */
  save(): void;
}

export interface SignaturePadProps {
  /** A stroke has been drawn. */
  onStroke: () => void;
  /** The drawing as a Base64-encoded PNG without a data: prefix; '' when the pad is empty. */
  onSave: (encoded: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The Base64 part of a data: address ('' for anything else). */
export function base64Of(dataAddress: string): string {
  const comma = dataAddress.indexOf(',');
  return dataAddress.startsWith('data:') && comma >= 0 ? dataAddress.slice(comma + 1) : '';
}
