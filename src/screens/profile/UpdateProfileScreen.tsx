// The profile editor: name, mobile number, address and e-mail address, an optional new password,
// and "Save", which checks the form and sends it with the profile request.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { alert } from '../../platform/alert';
import { setData, type Profile, type WriteOutcome } from '../../server/setData';
import type { MainParamList } from '../../shell/navigation/routes';
import { isOffline } from '../../platform/network';
import { PROFILE_RECORD } from '../../server/setData';
import { useRecordWrites } from '../../shell/hooks/useRecordWrites';
import { notify, notifyWriteOutcome } from '../../shell/notices';
import { QueuedWriteMark } from '../../shell/widgets/QueuedWriteMark';

import { COLOURS, FONTS } from '../../shell/theme';
import { BottomBar } from '../../shell/widgets/BottomBar';
import { LoadingButton } from '../../shell/widgets/LoadingButton';
import { db } from '../../store/db';
import { looksLikeEmail } from '../signin/emailCheck';
import { storedProfile, type ProfileForm } from './ProfileScreen';

/** What a profile update refused without the server's words shows. */
const PROFILE_FAILED = 'Profile could not be updated';

type Props = NativeStackScreenProps<MainParamList, 'UpdateProfile'>;

/**
 * Shared by two checks: an empty field and a phone that does not match `PHONE`.
 */
export const INVALID_DATA = 'Enter valid data';
export const INVALID_EMAIL = 'Enter valid email';
export const PASSWORDS_DIFFER = 'Passwords do not match';

/**
 * The password part of the form. Both texts can hold something while `isChecked` is false, so a
 * reader must look at `isChecked` before using them.
 */
export interface PasswordChange {
  isChecked: boolean;
  password: string;
  rePassword: string;
}

/**
 * A phone as people write one: digits with spaces, dashes and brackets, one leading "+". It is
 * kept and sent as typed, so nothing here needs to become a number.
 */
const PHONE = /^\+?[\d\s()-]*\d[\d\s()-]*$/;

/** Why the form cannot be sent (the first failed check), or undefined when it can. */
export function profileRefusal(form: ProfileForm, change: PasswordChange): string | undefined {
  const { name, phone, address, email } = form;
  // First, so that an empty phone together with a bad e-mail address gives `INVALID_DATA`. The
  // texts are compared as typed, without trimming.
  if (name === '' || phone === '' || address === '' || email === '') return INVALID_DATA;
  // "(555) 123-4567" passes. "+ -" fails because a digit is required, and "555+1234" fails because
  // a plus may only come first.
  if (!PHONE.test(phone)) return INVALID_DATA;
  if (!looksLikeEmail(email)) return INVALID_EMAIL;
  // Compared exactly, so "a" and "A" differ. Two empty passwords are equal and pass, even when
  // ticked.
  if (change.isChecked && change.password !== change.rePassword) return PASSWORDS_DIFFER;
  return undefined;
}

export function UpdateProfileScreen({ route }: Props) {
  // The function itself is passed, so React calls it once, on mount. Later writes to the stored
  // user therefore do not replace what is being typed.
  const [form, setForm] = useState(storedProfile);
  const [isChecked, setChecked] = useState(false);
  const [password, setPassword] = useState('');
  const [rePassword, setRePassword] = useState('');
  // The queued writes of the profile record, each drawn under "Save" with its own way to send
  // again.
  const profileWrites = useRecordWrites(PROFILE_RECORD);

  // The value and change handler for one key of the form, to be spread into a `Field`.
  const field = (key: keyof ProfileForm) => ({
    value: form[key],
    // Builds on the current form and not on the one captured at drawing, so two edits before the
    // next draw are both kept.
    onChangeText: (text: string) => setForm((current) => ({ ...current, [key]: text })),
  });

  // Runs when "Save" is pressed. `stop` ends the button's busy state, so each way out of this
  // function has to call it: the refusal, the offline case and both sends.
  const updateProfile = (stop: () => void) => {
    const refusal = profileRefusal(form, { isChecked, password, rePassword });
    if (refusal !== undefined) {
      stop();
      alert(undefined, refusal);
      return;
    }
    // The user's id is read from the store at the time of saving, with 0 when no user is stored.
    // The other values are sent as typed.
    const profile: Profile = {
      id: db.getSingleData('User', 1)?.user_id ?? 0,
      name: form.name,
      phone: form.phone,
      email: form.email,
      address: form.address,
      // A password typed and then unticked was not confirmed: it is not sent.
      password: isChecked ? password : '',
    };
    // The tick alone chooses the path, not the password's text: ticked with both fields empty
    // still takes the direct send.
    if (isChecked) {
      // A password is never kept on the device: its change goes now or not at all.
      if (isOffline()) {
        // Nothing has been sent or queued at this point; the form keeps its text, so the user can
        // press "Save" again once connected.
        stop();
        return notify('passwordNeedsConnection');
      }
      void setData.updateProfile(profile).then((outcome) => {
        // The direct send reports success as `ok`, while the queued one below reports it as
        // `sent`. Any other kind counts as failed here.
        notify(outcome.kind === 'ok' ? 'profileUpdated' : 'profileFailed');
        stop();
      });
      return;
    }
    // Reached only when unticked, so `password` is '' in whatever the queue keeps.
    void setData.queueProfile(profile).then((outcome) => {
      endUpdate(outcome);
      stop();
    });
  };

  // `keyboardShouldPersistTaps` lets a tap on "Save" reach the button while the keyboard is up,
  // instead of only closing it.
  return (
    <View style={styles.screen} testID="screen-UpdateProfile">
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          style={styles.fill}
          contentContainerStyle={styles.content}
        >
          <Field label="Name" {...field('name')} testID="profile-name-field" />
          <Field
            label="Mobile Number"
            keyboardType="phone-pad"
            {...field('phone')}
            testID="profile-phone-field"
          />
          <Field label="Address" {...field('address')} testID="profile-address-field" />
          <Field
            label="Email"
            keyboardType="email-address"
            autoCapitalize="none"
            {...field('email')}
            testID="profile-email-field"
          />
          <Pressable
            accessibilityRole="checkbox"
            accessibilityState={{ checked: isChecked }}
            aria-checked={isChecked}
            accessibilityLabel="Change Password"
            onPress={() => setChecked((on) => !on)}
            style={styles.tick}
            testID="change-password"
          >
            <View style={styles.box}>
              {isChecked && <FontAwesome name="check" size={12} color={COLOURS.brand} />}
            </View>
            <Text style={styles.tickLabel}>Change Password</Text>
          </Pressable>
          {/* Hidden, not removed: the fields keep what was typed while unticked. */}
          <View style={isChecked ? undefined : styles.hidden}>
            <Field
              label="PASSWORD"
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoCapitalize="none"
              testID="profile-password"
            />
            <Field
              label="RE TYPE PASSWORD"
              value={rePassword}
              onChangeText={setRePassword}
              secureTextEntry
              autoCapitalize="none"
              testID="profile-repassword"
            />
          </View>
          <LoadingButton
            text="Save"
            onPress={updateProfile}
            fontSize={18}
            style={styles.save}
            testID="save-profile"
          />
          {profileWrites.map((write) => (
            <QueuedWriteMark
              key={write.id}
              write={write}
              failure={PROFILE_FAILED}
              onSendAgain={endUpdate}
            />
          ))}
        </ScrollView>
      </KeyboardAvoidingView>
      <BottomBar />
    </View>
  );
}

/** How a profile update's try ends, the first and a "Send again" alike. */
function endUpdate(outcome: WriteOutcome): void {
  // Any outcome other than `sent` is left to `notifyWriteOutcome`, with `PROFILE_FAILED` as the
  // text to fall back on.
  if (outcome.kind === 'sent') notify('profileUpdated');
  else notifyWriteOutcome(outcome, PROFILE_FAILED);
}

/**
 * A labelled text input. `Pick` limits what callers may set, and the fixed props come after the
 * spread, so a caller cannot replace the label, the style or `autoCorrect`.
 */
function Field({
  label,
  ...input
}: { label: string } & Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'secureTextEntry' | 'keyboardType' | 'autoCapitalize' | 'testID'
>) {
  // Only the visible label is put in capitals: "Mobile Number" is drawn as "MOBILE NUMBER", while
  // a screen reader gets it as written.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label.toUpperCase()}</Text>
      <TextInput {...input} accessibilityLabel={label} autoCorrect={false} style={styles.input} />
    </View>
  );
}

/**
 * `fill` is on both the keyboard view and the scroll view, so the form takes the height above the
 * bottom bar and scrolls within it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOURS.screen },
  fill: { flex: 1 },
  content: { padding: 16 },
  field: { marginBottom: 14 },
  label: { fontSize: 12, color: COLOURS.muted, fontFamily: FONTS.semiBold, marginBottom: 4 },
  input: {
    height: 46,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: COLOURS.border,
    borderRadius: 6,
    backgroundColor: 'white',
    fontSize: 15,
    fontFamily: FONTS.regular,
    color: COLOURS.text,
  },
  tick: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  box: {
    width: 20,
    height: 20,
    marginRight: 10,
    borderWidth: 1,
    borderColor: COLOURS.brand,
    borderRadius: 3,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickLabel: { fontSize: 15, color: COLOURS.text, fontFamily: FONTS.medium },
  hidden: { display: 'none' },
  save: { height: 48, marginTop: 24, backgroundColor: COLOURS.brand },
});
