// The first screen: asks for the organisation code and looks it up. When first shown it takes the
// route decision, which may set the code value without filling the field.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, type TextInput } from 'react-native';

import { alert } from '../../platform/alert';
import { restoreCaret, takePageTyping, type PageTyping } from '../../platform/pageFirstScreen';
import { makeNavHandle } from '../../shell/navigation/navHandle';
import type { SignInParamList } from '../../shell/navigation/routes';
import { picture } from '../../shell/pictures';
import { takeRouteDecision } from '../../shell/routeDecision';
import { FieldRow } from './FieldRow';
import { GradientButton } from './GradientButton';
import { startLookup, type GiveUp } from './signInFlow';
import type { LoadingButtonHandle } from '../../shell/widgets/LoadingButton';

type Props = NativeStackScreenProps<SignInParamList, 'Auth'>;

export function OrganisationCodeScreen({ navigation }: Props) {
  // The code value and the field's text part ways when the route decision restores a code.
  const code = useRef('');
  const [fieldText, setFieldText] = useState('');
  const decided = useRef(false);
  const submitButton = useRef<LoadingButtonHandle>(null);
  // The lookup under way gives up with a change of the code, so its reply cannot bind the old one:
  // its button is ready again at once.
  const lookup = useRef<GiveUp | undefined>(undefined);
  const field = useRef<ComponentRef<typeof TextInput>>(null);
  const [caret, setCaret] = useState<PageTyping['selection']>();

  useLayoutEffect(() => {
    if (decided.current) return;
    decided.current = true;
    // Before the container is ready: through this screen's own navigator.
    const stays = takeRouteDecision(makeNavHandle(navigation), (stored) => {
      code.current = stored;
    });
    // In the browser the page drew this screen before the app ran: what was typed there is kept,
    // and a press made there is made now, in the frame that takes the page's place.
    const typed = takePageTyping();
    if (!typed || !stays) return;
    if (typed.text !== '') {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- read as the page's screen goes, not before: keys typed until then are kept
      setFieldText(typed.text);
      code.current = typed.text;
    }
    setCaret(typed.selection);
    if (typed.pressed) submitButton.current?.press();
  }, [navigation]);

  // Once the field holds the page's text (setting it moves the caret to its end).
  useLayoutEffect(() => restoreCaret(field.current, caret), [caret]);

  const submit = (stop: () => void) => {
    if (code.current === '') {
      stop();
      alert(undefined, 'Enter your Organisation code');
      return;
    }
    // Sent as typed: codes are matched exactly, spaces included.
    lookup.current = startLookup(code.current, stop);
  };

  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      <ScrollView
        testID="screen-Auth"
        keyboardShouldPersistTaps="handled"
        style={styles.fill}
        contentContainerStyle={styles.content}
      >
        <Image
          source={picture('src/images/vadiri-reda')}
          resizeMode="contain"
          style={styles.logo}
          accessibilityLabel="Logo"
        />
        <FieldRow
          ref={field}
          icon="hourglass-half"
          placeholder="Orginization Code"
          value={fieldText}
          onChangeText={(text) => {
            setFieldText(text);
            code.current = text;
            lookup.current?.();
          }}
          testID="organisation-code"
          // Codes are upper case: the keyboard offers capitals; the text is sent as typed.
          autoCapitalize="characters"
          returnKeyType="go"
          onSubmitEditing={() => submitButton.current?.press()}
        />
        <GradientButton
          text="Submit"
          onPress={submit}
          testID="submit-code"
          pressRef={submitButton}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 40 },
  // The logo is square: a 60 × 60 box in the middle draws it as the full width, scaled to fit,
  // would, and the browser is not handed a square picture in a wide box.
  logo: { height: 60, width: 60, alignSelf: 'center', marginBottom: 24 },
});
