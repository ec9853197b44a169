// The profile screen: the stored user's picture, name, address, mobile number and e-mail address,
// read once when the screen is created, with the pencil that opens the editor.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { makeNavHandle } from '../../shell/navigation/navHandle';
import type { MainParamList } from '../../shell/navigation/routes';
import { picture } from '../../shell/pictures';
import { COLOURS, FONTS } from '../../shell/theme';
import { BottomBar } from '../../shell/widgets/BottomBar';
import { db } from '../../store/db';
import { ProfilePicture, storedProfileImage } from './ProfilePicture';

type Props = NativeStackScreenProps<MainParamList, 'Profile'>;

/**
 * All four fields are plain strings, with '' standing for a missing value. profileRefusal in the
 * editor tests for exactly '' and the text inputs take these values directly, so an undefined
 * slipping in here would get past the blank check.
 */
export interface ProfileForm {
  name: string;
  phone: string;
  address: string;
  email: string;
}

/** The stored user's details as the profile screens show and edit them. */
export function storedProfile(): ProfileForm {
  // Without a stored user, or with a field the user lacks, the result is still a complete form. A
  // user with only a name 'Ann' gives { name: 'Ann', phone: '', address: '', email: '' }.
  const user = db.getSingleData('User', 1);
  return {
    name: user?.name ?? '',
    phone: user?.phone ?? '',
    address: user?.address ?? '',
    email: user?.email ?? '',
  };
}

export function ProfileScreen({ navigation }: Props) {
  // The handle is kept between renders and rebuilt only when React Navigation passes a different
  // navigation object.
  const nav = useMemo(() => makeNavHandle(navigation), [navigation]);
  // storedProfile is passed, not called, so React runs it for the first render only. No setter is
  // taken here or for the picture below, so both values stay fixed while this screen is mounted;
  // useProfileImage is the variant that follows the store.
  const [formData] = useState(storedProfile);
  const [profileImage] = useState(storedProfileImage);

  // No params go with the route here, whereas the side menu opens the same route with a title and
  // a callback.
  const gotoEditProfile = () => nav.open('UpdateProfile');

  return (
    <View style={styles.screen} testID="screen-Profile">
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <View style={styles.top}>
          <ProfilePicture
            path={profileImage}
            fallback={picture('src/images/notificationUser')}
            style={styles.picture}
            testID="profile-picture"
          />
          <Text style={styles.name} testID="profile-name">
            {formData.name}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Edit profile"
            onPress={gotoEditProfile}
            style={styles.pencil}
            testID="edit-profile"
          >
            <FontAwesome name="pencil" size={22} color={COLOURS.pencil} />
          </Pressable>
        </View>
        <Detail icon="map-marker" text={formData.address} testID="profile-address" />
        <Detail icon="phone" text={formData.phone} testID="profile-phone" />
        <Detail icon="envelope" text={formData.email} testID="profile-email" />
      </ScrollView>
      <BottomBar />
    </View>
  );
}

/**
 * One row with an icon and a text. An empty text still draws the row with its icon, so a missing
 * phone leaves a blank line and not a gap in the list.
 */
function Detail({
  icon,
  text,
  testID,
}: {
  /**
   * Taken from FontAwesome's own props, so a misspelt icon name fails type checking.
   */
  icon: ComponentProps<typeof FontAwesome>['name'];
  text: string;
  testID: string;
}) {
  return (
    <View style={styles.detail}>
      <FontAwesome name={icon} size={18} color={COLOURS.brand} style={styles.icon} />
      <Text style={styles.detailText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The name takes the free width of the top row, which pushes the pencil to the right edge. Icons
 * differ in width, so each gets a fixed 28 with centred glyphs to keep the detail texts in one
 * column, and flex on detailText lets a long address wrap inside the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOURS.screen },
  fill: { flex: 1 },
  content: { padding: 16 },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  picture: { width: 120, height: 120, borderRadius: 12, backgroundColor: 'white' },
  name: { flex: 1, marginLeft: 16, fontSize: 22, color: COLOURS.text, fontFamily: FONTS.bold },
  pencil: { padding: 8 },
  detail: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: COLOURS.border,
  },
  icon: { width: 28, textAlign: 'center' },
  detailText: {
    flex: 1,
    marginLeft: 10,
    fontSize: 15,
    color: COLOURS.text,
    fontFamily: FONTS.regular,
  },
});
