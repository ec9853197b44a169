// A small form kit: each field is named, and every change reports the form's whole set of
// values, keyed by field name.
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { COLOURS, FONTS } from '../../shell/theme';

export type FormValues = Readonly<Record<string, string>>;

export interface FormFieldProps extends Pick<
  TextInputProps,
  'placeholder' | 'autoCapitalize' | 'testID' | 'onSubmitEditing' | 'returnKeyType'
> {
  name: string;
  values: FormValues;
  onValues: (values: FormValues) => void;
}

export function FormField({ name, values, onValues, placeholder, ...field }: FormFieldProps) {
  return (
    <TextInput
      {...field}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      placeholderTextColor={COLOURS.placeholder}
      autoCorrect={false}
      value={values[name] ?? ''}
      onChangeText={(text) => onValues({ ...values, [name]: text })}
      style={styles.input}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    height: 55,
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderColor: COLOURS.fieldBorder,
    fontSize: 16,
    fontFamily: FONTS.regular,
    color: COLOURS.ink,
  },
});
