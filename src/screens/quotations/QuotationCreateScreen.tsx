// The product form: adds a product to the open quotation, or edits one of its products. Every
// field is free text; the total is the user's own figure, never computed or checked here.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { debugLog } from '../../lib/debugLog';
import { alert } from '../../platform/alert';
import { setData, type QuotationProduct } from '../../server/setData';
import { notifyWriteOutcome } from '../../shell/notices';
import { localProductId } from './queuedProducts';
import type { MainParamList } from '../../shell/navigation/routes';
import { COLOURS, FONTS } from '../../shell/theme';
import { BottomBar } from '../../shell/widgets/BottomBar';
import { LoadingButton } from '../../shell/widgets/LoadingButton';
import { readWhole } from './productSums';

/**
 * Ties the screen to its route, so route.params is checked against the QuotationCreate entry of
 * MainParamList.
 */
type Props = NativeStackScreenProps<MainParamList, 'QuotationCreate'>;

export const FILL_REQUIRED = 'Please fill all the required field';
export const SAVE_FAILED = 'Product could not be saved.';

// The figures bring up the number keyboard; what may be typed is not limited by it.
const FIELDS = [
  { field: 'product_name', label: 'Product Name *', placeholder: 'Xnon Printer', figure: false },
  { field: 'quantity', label: 'Quantity *', placeholder: '1', figure: true },
  { field: 'unit_price', label: 'Unit Price *', placeholder: '200', figure: true },
  { field: 'discount_price', label: 'Discount Price', placeholder: '50', figure: true },
  { field: 'total_price', label: 'Total *', placeholder: '300', figure: true },
  { field: 'description', label: 'Description *', placeholder: 'Text Here...', figure: false },
] as const;

/**
 * Spread onto the inputs whose row in FIELDS has figure set; the other inputs get an empty object
 * and keep the default keyboard.
 */
const FIGURE_KEYBOARD = { keyboardType: 'decimal-pad', inputMode: 'decimal' } as const;

/**
 * Derived from FIELDS, which works because of its "as const". A row added there widens this union,
 * and NEW_PRODUCT then fails to compile until it has a start value for the new field.
 */
type Field = (typeof FIELDS)[number]['field'];
/** A value as typed, or as the server gave it (a text or a number) while it is untouched. */
type FormValue = string | number;
type FormValues = Record<Field, FormValue>;

/**
 * Leaves out discount_price, the one figure that may be empty. The compiler checks only that these
 * names exist, so the asterisks in the FIELDS labels must be kept in step by hand.
 */
const REQUIRED: readonly Field[] = [
  'product_name',
  'quantity',
  'unit_price',
  'total_price',
  'description',
];

/**
 * Quantity and discount start filled in; the other four are empty, so an untouched add form is
 * stopped by the required check in save.
 */
const NEW_PRODUCT: FormValues = {
  product_name: '',
  quantity: '1',
  unit_price: '',
  discount_price: '0',
  total_price: '',
  description: '',
};

/** The entry's own values for the fields it has; a missing or null value counts as empty. */
function editValues(entry: Readonly<Record<string, unknown>>): FormValues {
  // A copy, because the loop below writes into it; writing into NEW_PRODUCT itself would carry one
  // product's values into the next add form.
  const values = { ...NEW_PRODUCT };
  for (const { field } of FIELDS) {
    // A key the entry lacks keeps the add form's start value: without quantity the field shows 1,
    // without discount_price it shows 0.
    if (!(field in entry)) continue;
    const value = entry[field];
    // A number stays a number, so an untouched 12.5 is sent back as 12.5 and not as text. Null,
    // booleans and nested objects become empty text.
    values[field] = typeof value === 'number' || typeof value === 'string' ? value : '';
  }
  return values;
}

/** The entry the products screen handed over as JSON text; undefined when it is not an object. */
function productEntry(text: string): Readonly<Record<string, unknown>> | undefined {
  // JSON.parse throws on malformed text, which the catch turns into undefined with a log line.
  // Valid JSON such as 12 does not throw and is turned away by the type test instead, without a
  // log line.
  try {
    const entry: unknown = JSON.parse(text);
    // The null test is needed because typeof null is also "object", and the "in" test in
    // editValues would throw on null.
    return typeof entry === 'object' && entry !== null
      ? (entry as Record<string, unknown>)
      : undefined;
  } catch {
    debugLog('product form: the product handed over is not JSON; add mode');
    return undefined;
  }
}

export function QuotationCreateScreen({ navigation, route }: Props) {
  // Add or edit is fixed when the screen is first shown.
  const [initial] = useState(() => {
    const { type, product } = route.params;
    const data = product === undefined ? undefined : productEntry(product);
    // Both conditions must hold for an edit. Type "edit" with a product that cannot be read gives
    // the add form, and a product handed over with another type is ignored.
    if (type === 'edit' && data) {
      const id = readWhole(data.id);
      // The id must be a number for queueProduct, so NaN from readWhole is replaced by 0.
      return { update: true, id: Number.isNaN(id) ? 0 : id, values: editValues(data) };
    }
    return { update: false, id: 0, values: NEW_PRODUCT };
  });
  const [values, setValues] = useState<FormValues>(initial.values);
  // A ref and not state, since the callback in save has to see the value of the moment when the
  // write ends, not the one from the draw in which the button was pressed.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Builds the handler for one field. The update starts from the latest values, so two changes
  // before the next draw do not overwrite each other. What is typed is stored as text, even where
  // the field held a number before.
  const change = (field: Field) => (text: string) =>
    setValues((before) => ({ ...before, [field]: text }));

  // LoadingButton hands over stop. The early return for empty fields has to call it as well, since
  // no write follows there that could do it.
  const save = (stop: () => void) => {
    // Compared as text, so the number 0 counts as filled: String(0) is "0". Only a fully empty
    // value is caught; a single space passes.
    if (REQUIRED.some((field) => String(values[field]) === '')) {
      alert(undefined, FILL_REQUIRED);
      stop();
      return;
    }
    const quotationID = route.params.quotationId;
    // Taken from the values of the draw in which the button was pressed, so typing while the write
    // is under way does not alter what is sent. Each figure goes out as text or number, just as
    // the form holds it.
    const product: QuotationProduct = {
      product_name: values.product_name,
      product_id: 0,
      unit_price: values.unit_price,
      discount_price: values.discount_price,
      total_price: values.total_price,
      description: values.description,
      quote_id: quotationID,
      quantity: values.quantity,
    };
    // An edit names the product by the id fixed at the first draw. An add asks localProductId for
    // an id on each save, so a second try after a refusal calls it again.
    const sent = initial.update
      ? setData.queueProduct('product-change', quotationID, initial.id, product)
      : setData.queueProduct('product-add', quotationID, localProductId(), product);
    // The user is told the outcome before the form can close, and the button is released on every
    // outcome, including those that keep the form open for another try.
    void sent.then((outcome) => {
      notifyWriteOutcome(outcome, SAVE_FAILED);
      stop();
      // Refused, not kept, or its add still leaving: the form stays open with its values.
      if (['refused', 'booking-not-kept', 'busy'].includes(outcome.kind)) return;
      // The user may have left while the write was running; going back then would close whatever
      // screen is showing instead of this one.
      if (mounted.current) navigation.goBack();
    });
  };

  return (
    <View style={styles.screen} testID="screen-QuotationCreate">
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
      >
        {FIELDS.map(({ field, label, placeholder, figure }) => {
          // Only the description takes several lines; it starts at the top of a box with a fixed
          // height, while the others are single lines with an underline.
          const multiline = field === 'description';
          // The value goes through String because an untouched field of an edited product can
          // still be a number, and TextInput takes text.
          return (
            <View key={field} style={styles.fieldBlock}>
              <Text style={styles.label}>{label}</Text>
              <TextInput
                accessibilityLabel={label}
                value={String(values[field])}
                onChangeText={change(field)}
                placeholder={placeholder}
                placeholderTextColor={COLOURS.muted}
                multiline={multiline}
                numberOfLines={multiline ? 4 : 1}
                textAlignVertical={multiline ? 'top' : 'center'}
                style={multiline ? styles.description : styles.input}
                {...(figure ? FIGURE_KEYBOARD : {})}
                testID={`product-field-${field}`}
              />
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.footer}>
        <LoadingButton
          text={initial.update ? 'UPDATE PRODUCT' : 'ADD PRODUCT'}
          onPress={save}
          fontSize={15}
          style={styles.button}
          testID="save-product"
        />
      </View>
      <BottomBar />
    </View>
  );
}

/**
 * Only the scroll area has flex 1 inside the screen, so the fields scroll while the save button
 * and the bottom bar stay in view.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1 },
  form: { padding: 16 },
  fieldBlock: { marginBottom: 16 },
  label: {
    fontSize: 12,
    fontWeight: '600',
    textTransform: 'uppercase',
    color: COLOURS.text,
    fontFamily: FONTS.semiBold,
  },
  input: {
    paddingVertical: 6,
    fontSize: 15,
    color: COLOURS.text,
    borderBottomWidth: 1,
    borderBottomColor: COLOURS.border,
    fontFamily: FONTS.regular,
  },
  description: {
    marginTop: 6,
    height: 140,
    padding: 8,
    fontSize: 15,
    color: COLOURS.text,
    borderWidth: 1,
    borderColor: COLOURS.border,
    borderRadius: 4,
    fontFamily: FONTS.regular,
  },
  footer: { padding: 10 },
  button: { width: '100%', height: 46, backgroundColor: COLOURS.brand },
});
