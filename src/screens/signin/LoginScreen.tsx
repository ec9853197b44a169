// The login screen: the organisation's logo, the user's address and password, "Remember Me", and
// the sign-in request, whose download chain ends on the dashboard.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { whenIdle } from '../../lib/after';
import { alert } from '../../platform/alert';
import { useSession } from '../../session/useSession';
import { nav } from '../../shell/navigation/nav';
import { preloadMainScreens } from '../../shell/navigation/rootNavigation';
import type { SignInParamList } from '../../shell/navigation/routes';
import { picture } from '../../shell/pictures';
import { COLOURS, FONTS } from '../../shell/theme';
import { looksLikeEmail } from './emailCheck';
import { FieldRow } from './FieldRow';
import { GradientButton } from './GradientButton';
import { prepareLogin, startSignIn } from './loginFlow';
import type { GiveUp } from './signInFlow';
import type { LoadingButtonHandle } from '../../shell/widgets/LoadingButton';

/**
 * Collects the address, the password and the "Remember Me" choice in state, checks them on a press
 * and hands them to startSignIn. What startSignIn returns is kept in the signingIn ref, so that
 * the Back link and the unmount cleanup can both give the request up. The button and the password
 * field's go key share one path, through the button's handle. On mounting, the screen also
 * prepares the stores and schedules the main screens' drawing.
 */
type Props = NativeStackScreenProps<SignInParamList, 'Login'>;

/** How long the main screens wait for an idle moment before they are drawn anyway. */
const PRELOAD_LATEST_MS = 1000;

/** The app registers for no push messages; the sign-in request carries this in their place. */
const PUSH_TOKEN_PLACEHOLDER = 'test';

export function LoginScreen(_: Props) {
  const [userName, setUserName] = useState('');
  // Undefined until the first key; the field shows that as an empty text, and signIn treats
  // undefined and empty alike.
  const [password, setPassword] = useState<string>();
  const [remember, setRemember] = useState(false);
  // Starts true so that the spinner shows from the first drawing. A failed load clears it as well,
  // otherwise the spinner would turn for good over a logo that cannot come.
  const [logoLoading, setLogoLoading] = useState(true);
  // A ref, since nothing drawn depends on it: filling it causes no new drawing, and signIn reads
  // the current value at the press.
  const pushToken = useRef('');
  const loginButton = useRef<LoadingButtonHandle>(null);
  // The sign-in under way; leaving the screen gives it up, so a late reply cannot move the user.
  const signingIn = useRef<GiveUp | undefined>(undefined);

  // While the user types, the main screens are drawn out of sight: the sign-in's end then only
  // shows them.
  useEffect(() => whenIdle(preloadMainScreens, PRELOAD_LATEST_MS), []);

  // Runs once per mount, because of the empty dependency list.
  useEffect(() => {
    // A sign-in may follow: its stores open while the user types.
    prepareLogin();
    pushToken.current = PUSH_TOKEN_PLACEHOLDER;
    // Reads the ref when the screen goes, not when the effect runs, so it gives up the sign-in
    // started last. With none started there is nothing to call.
    return () => signingIn.current?.();
  }, []);

  // The checks run in order and the first failure ends the attempt, so with both fields empty only
  // the email message appears. Once they pass, stop belongs to startSignIn, which calls it when
  // the attempt ends.
  const signIn = (stop: () => void) => {
    // Frees the button before the alert shows. It returns nothing, so "return failedCheck(...)" is
    // just a short way to leave signIn.
    const failedCheck = (message: string) => {
      stop();
      alert(undefined, message);
    };
    if (userName === '') return failedCheck('email is required');
    if (!looksLikeEmail(userName)) return failedCheck('enter valid email');
    // Only an empty password is refused here. One made of blanks passes and is sent as typed.
    if (password === undefined || password === '') return failedCheck('password is required');
    // The remember value is the one at the press; ticking the box while the request runs does not
    // change what this sign-in stores.
    signingIn.current = startSignIn(
      { email: userName, password },
      remember,
      stop,
      pushToken.current,
    );
  };

  // The empty text stands for both no organisation and no logo, and picks the bundled picture,
  // which needs no spinner.
  const logo = useSession().organisation?.logo ?? '';

  // The padding behaviour keeps the fields above the open keyboard. With "handled" taps, a press
  // on the button or a link counts at the first touch; by default that touch would only close the
  // keyboard.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      <ScrollView
        testID="screen-Login"
        keyboardShouldPersistTaps="handled"
        style={styles.fill}
        contentContainerStyle={styles.content}
      >
        <Text accessibilityRole="header" style={styles.title}>
          Log In
        </Text>
        <View style={styles.logoArea}>
          {logo !== '' ? (
            <>
              <Image
                source={{ uri: logo }}
                resizeMode="contain"
                style={styles.logo}
                accessibilityLabel="Organisation logo"
                testID="organisation-logo"
                onLoadEnd={() => setLogoLoading(false)}
                onError={() => setLogoLoading(false)}
              />
              {logoLoading && (
                <ActivityIndicator
                  size="large"
                  // White would vanish on the white screen.
                  color={COLOURS.brandLight}
                  style={styles.logoSpinner}
                  accessibilityLabel="Loading the logo"
                  testID="organisation-logo-spinner"
                />
              )}
            </>
          ) : (
            <Image
              source={picture('src/images/vadiri-reda')}
              resizeMode="contain"
              style={styles.logo}
              accessibilityLabel="Logo"
              testID="app-logo"
            />
          )}
        </View>
        <FieldRow
          icon="user"
          placeholder="Username"
          value={userName}
          onChangeText={setUserName}
          autoCapitalize="none"
          testID="login-username"
        />
        <FieldRow
          icon="unlock-alt"
          placeholder="Password"
          value={password ?? ''}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          testID="login-password"
          returnKeyType="go"
          onSubmitEditing={() => loginButton.current?.press()}
        />
        <GradientButton
          text="Login"
          onPress={signIn}
          testID="login-button"
          pressRef={loginButton}
        />
        <View style={styles.between}>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityState={{ checked: remember }}
            aria-checked={remember}
            accessibilityLabel="Remember Me"
            onPress={() => setRemember((on) => !on)}
            style={styles.remember}
            testID="remember-me"
          >
            <View style={styles.box}>
              {remember && <FontAwesome name="check" size={11} color={COLOURS.brand} />}
            </View>
            <Text style={styles.link}>Remember Me</Text>
          </Pressable>
          <Text
            accessibilityRole="link"
            onPress={() => nav.open('ForgetPassword')}
            style={styles.link}
          >
            Forget Password ?
          </Text>
        </View>
        <Text
          accessibilityRole="link"
          onPress={() => {
            // Given up before the move, without waiting for the unmount cleanup: that runs only if
            // the navigator really removes this screen, and a reply arriving in between could
            // otherwise open the dashboard.
            signingIn.current?.();
            nav.open('Auth');
          }}
          style={styles.back}
        >
          {' Back '}
        </Text>
        <Image
          source={picture('src/images/vadiri-reda')}
          resizeMode="contain"
          style={styles.footLogo}
          accessibilityLabel="Logo"
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The logo takes half of its 65 point area, 32.5, and the spinner is absolute so that it lies over
 * the picture and does not push it aside. The 14 point box loses 1 to the border on each side,
 * leaving 12 for the 11 point check mark.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingTop: 20 },
  title: {
    fontSize: 32,
    fontFamily: FONTS.bold,
    textAlign: 'center',
    color: COLOURS.text,
    marginBottom: 8,
  },
  logoArea: { height: 65, justifyContent: 'center', alignItems: 'center' },
  logo: { height: '50%', width: '100%' },
  logoSpinner: { position: 'absolute', alignSelf: 'center' },
  between: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 16,
  },
  remember: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  box: {
    width: 14,
    height: 14,
    marginRight: 8,
    backgroundColor: '#E4E9ED',
    borderWidth: 1,
    borderColor: COLOURS.checkboxEdge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Links are a finger's height: the line itself is 44 high.
  link: { fontSize: 14, lineHeight: 44, color: COLOURS.brand, fontFamily: FONTS.medium },
  back: {
    alignSelf: 'flex-end',
    minWidth: 44,
    lineHeight: 44,
    textAlign: 'center',
    marginTop: 0,
    fontSize: 14,
    color: COLOURS.brand,
    fontFamily: FONTS.medium,
  },
  footLogo: { height: 40, width: '100%', marginVertical: 40 },
});
