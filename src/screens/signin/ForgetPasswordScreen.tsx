// The password reset screen: checks the typed address, asks the server to send a reset link and,
// once it is sent, returns to the login screen.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { VerticalGradient } from '../../platform/VerticalGradient';
import { alert } from '../../platform/alert';
import { setData } from '../../server/setData';
import { useSession } from '../../session/useSession';
import { nav } from '../../shell/navigation/nav';
import { notify } from '../../shell/notices';
import type { SignInParamList } from '../../shell/navigation/routes';
import { picture } from '../../shell/pictures';
import { COLOURS, GRADIENT } from '../../shell/theme';
import { LoadingButton, type LoadingButtonHandle } from '../../shell/widgets/LoadingButton';
import { looksLikeEmail } from './emailCheck';
import { FormField, type FormValues } from './FormField';

/**
 * Takes one address from typing to a reset request. The field's text lives in formData, which
 * submitCode reads when the button is pressed; the keyboard's send key goes through the button's
 * handle instead of calling submitCode itself, because submitCode needs the stop callback that the
 * button passes in. The arrow goes back through this screen's own navigator, while a sent link
 * opens the login screen through the shared nav.
 */
type Props = NativeStackScreenProps<SignInParamList, 'ForgetPassword'>;

export function ForgetPasswordScreen({ navigation }: Props) {
  const [formData, setFormData] = useState<FormValues>({ email: '' });

  // Null until the button has mounted, hence the optional call where the send key uses it.
  const resetButton = useRef<LoadingButtonHandle>(null);

  // Each path through here calls stop once: a failed check before its alert, a request when its
  // outcome arrives. A path without it would leave the button in its loading state.
  const submitCode = (stop: () => void) => {
    const email = formData.email ?? '';
    // Tested before the address check so that an empty field gets a message of its own. Blanks are
    // not trimmed, so a field holding one space goes on to the address check.
    if (email === '') {
      stop();
      alert(undefined, 'Enter your Username');
      return;
    }
    if (!looksLikeEmail(email)) {
      stop();
      alert(undefined, 'Enter valid email');
      return;
    }
    // After a failure the screen stays, the address still typed, for another try.
    void setData.resetPassword({ email }).then((outcome) => {
      // Kinds of outcome other than 'ok' are not told apart: they share the 'resetFailed' notice.
      const sent = outcome.kind === 'ok';
      notify(sent ? 'resetSent' : 'resetFailed');
      stop();
      if (sent) nav.open('Login');
    });
  };

  // A missing organisation and an organisation without a logo both end up as the empty text, which
  // selects the bundled picture and the plain "Logo" label below.
  const logo = useSession().organisation?.logo ?? '';

  return (
    <VerticalGradient colors={GRADIENT} style={styles.fill} testID="screen-ForgetPassword">
      <View style={styles.logoArea}>
        <Image
          source={logo !== '' ? { uri: logo } : picture('src/images/vadiri-reda')}
          resizeMode="contain"
          style={styles.logo}
          accessibilityLabel={logo !== '' ? 'Organisation logo' : 'Logo'}
        />
      </View>
      <View style={styles.card}>
        <FormField
          name="email"
          values={formData}
          onValues={setFormData}
          placeholder="Username"
          autoCapitalize="none"
          testID="reset-email"
          returnKeyType="send"
          onSubmitEditing={() => resetButton.current?.press()}
        />
        <LoadingButton
          pressRef={resetButton}
          text="RESET PASSWORD"
          onPress={submitCode}
          fontSize={18}
          style={styles.button}
          testID="reset-button"
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <Image source={picture('src/images/back-arrow')} style={styles.backIcon} />
      </Pressable>
    </VerticalGradient>
  );
}

/**
 * The logo area and the card share the height 1 to 2, so 900 points give 300 and 600. The back
 * button is positioned absolutely and takes no part in that split. Its padding of 11 on both sides
 * of a 22 point arrow makes 44, and the arrow itself sits at 9 + 11 = 20 from the top and left.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  logoArea: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 20 },
  logo: { height: '50%', width: '100%' },
  card: {
    flex: 2,
    backgroundColor: 'white',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 40,
  },
  button: { height: 55, marginTop: 32, borderRadius: 28, backgroundColor: COLOURS.brand },
  // A finger's area; the arrow stays where it was drawn.
  back: { position: 'absolute', top: 9, left: 9, padding: 11 },
  backIcon: { width: 22, height: 22 },
});
