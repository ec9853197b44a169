// The first screen: takes the route decision when first shown and keeps the code value, which the
// decision may set without filling the field.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef, useState } from 'react';
import { Image, StyleSheet, TextInput, View } from 'react-native';

import { makeNavHandle } from '../../shell/navigation/navHandle';
import type { SignInParamList } from '../../shell/navigation/routes';
import { picture } from '../../shell/pictures';
import { takeRouteDecision } from '../../shell/routeDecision';

type Props = NativeStackScreenProps<SignInParamList, 'Auth'>;

export function OrganisationCodeScreen({ navigation }: Props) {
  const [, setCode] = useState('');
  const [fieldText, setFieldText] = useState('');
  const decided = useRef(false);

  useLayoutEffect(() => {
    if (decided.current) return;
    decided.current = true;
    takeRouteDecision(makeNavHandle(navigation), setCode);
  }, [navigation]);

  return (
    <View testID="screen-Auth" style={styles.screen}>
      <Image
        source={picture('src/images/vadiri-reda')}
        resizeMode="contain"
        style={styles.logo}
        accessibilityLabel="Logo"
      />
      <TextInput
        placeholder="Orginization Code"
        accessibilityLabel="Orginization Code"
        value={fieldText}
        onChangeText={(text) => {
          setFieldText(text);
          setCode(text);
        }}
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', paddingHorizontal: 20, backgroundColor: 'white' },
  logo: { height: 60, width: '100%' },
  field: {
    height: 60,
    marginTop: 20,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: '#BBBBBB',
    borderRadius: 30,
  },
});
