// The sign-in screens' input row: a rounded, outlined bar with an icon before a one-line field.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps, ComponentRef, Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { COLOURS, FONTS } from '../../shell/theme';

type IconName = ComponentProps<typeof FontAwesome>['name'];

export interface FieldRowProps extends Pick<
  TextInputProps,
  | 'placeholder'
  | 'value'
  | 'onChangeText'
  | 'secureTextEntry'
  | 'autoCapitalize'
  | 'testID'
  | 'onSubmitEditing'
  | 'returnKeyType'
> {
  icon: IconName;
  ref?: Ref<ComponentRef<typeof TextInput>>;
}

export function FieldRow({ icon, placeholder, ref, ...field }: FieldRowProps) {
  return (
    <View style={styles.row}>
      <FontAwesome name={icon} size={20} color={COLOURS.brand} style={styles.icon} />
      <TextInput
        {...field}
        ref={ref}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={COLOURS.placeholder}
        autoCorrect={false}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    paddingHorizontal: 18,
    borderWidth: 1,
    borderColor: COLOURS.fieldBorder,
    borderRadius: 30,
    backgroundColor: 'white',
  },
  icon: { width: 24, textAlign: 'center' },
  input: {
    flex: 1,
    // Without it a browser sizes the input to its default width and it runs past the rounded end.
    minWidth: 0,
    height: '100%',
    marginLeft: 12,
    fontSize: 16,
    fontFamily: FONTS.regular,
    color: COLOURS.ink,
  },
});
