// The side menu, the drawer's content: who is signed in and for which organisation, the five
// areas, and "Logout". Each entry closes the drawer, then opens its route.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { DrawerStatusContext } from '@react-navigation/drawer';
import { useContext, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Reachable } from '../../platform/Reachable';
import { hasUnsentWork } from '../../server/work/sendQueue';
import { useSession } from '../../session/useSession';
import { nav } from '../../shell/navigation/nav';
import { ConfirmDialog } from '../../shell/widgets/ConfirmDialog';
import type { MainRoute, RouteParams } from '../../shell/navigation/routes';
import { picture, type PicturePath } from '../../shell/pictures';
import { COLOURS, FONTS } from '../../shell/theme';
import { useRecord } from '../../shell/hooks/useRecords';
import { ProfilePicture, useProfileImage } from './ProfilePicture';
import { logout } from './signOut';

/**
 * One row of the menu. `label` is the visible text, the accessible name and the React key at once,
 * so two entries must not share one.
 */
interface Entry {
  label: string;
  picture: PicturePath;
  /**
   * Used only for the row's test id, such as `menu-JobList`; pressing the row runs `go`, so the
   * two have to name the same route.
   */
  route: MainRoute;
  /**
   * A closure for each entry, because that is where `open` can check the params against one
   * literal route. A list of route and params pairs typed by `MainRoute` would lose that link.
   */
  go: () => void;
}

/**
 * `R` ties the params to the route at compile time. The drawer is closed before the route opens,
 * and the tests hold this order; without params, `undefined` is passed on as the second argument.
 */
function open<R extends MainRoute>(route: R, params?: RouteParams<R>): void {
  nav.closeDrawer();
  nav.open(route, params);
}

export function SidemenuScreen() {
  // During sign-out there may be no user any more.
  const user = useRecord('User', 1);
  // '' both without a user and without a recorded picture. Either case lets the organisation's
  // logo take the place in the header.
  const profileImage = useProfileImage();
  const userName = user?.name ?? '';
  // True only while the sign-out question is on screen.
  const [askingLogout, setAskingLogout] = useState(false);

  // Unsent work stays on the device for this user either way; signing out just asks first.
  const pressLogout = () => {
    // Asked at the moment of the press, not while drawing, so work queued since the last draw
    // counts too.
    if (hasUnsentWork()) setAskingLogout(true);
    else logout();
  };

  // The order here is the order on screen, and the tests compare the labels in this order.
  // "Logout" is not an entry: it opens no route and sits below the scrolling list.
  const entries: Entry[] = [
    {
      label: 'Dashboard',
      picture: 'src/icons/dashboard',
      route: 'Dashboard',
      go: () => open('Dashboard'),
    },
    {
      label: 'Job',
      picture: 'src/icons/job',
      route: 'JobList',
      go: () => open('JobList', { name: 'Job List' }),
    },
    {
      label: 'Quotation Requests',
      picture: 'src/icons/quotation',
      route: 'QuotationList',
      go: () => open('QuotationList', { name: 'Quotation List' }),
    },
    {
      label: 'Orders',
      picture: 'src/icons/order',
      route: 'OrderList',
      go: () => open('OrderList', { name: 'Order List' }),
    },
    {
      label: 'Profiles',
      picture: 'src/icons/user',
      route: 'UpdateProfile',
      go: () => open('UpdateProfile', { name: 'Update Profile' }),
    },
  ];

  // Empty without a user, which leaves the second line of the header as " / Demo Services" for an
  // organisation of that name.
  const kind = user?.user_type ?? '';
  // Out of the keyboard's reach while the drawer is closed (drawn outside a drawer, it is shown).
  const menuOpen = useContext(DrawerStatusContext) !== 'closed';
  // Read from the session and not from the user record, so the organisation can still be shown
  // when no user is stored.
  const organisation = useSession().organisation;
  // '' stands for no organisation as well as for one without a logo, so the header needs a single
  // test.
  const logo = organisation?.logo ?? '';

  return (
    // Closed, the menu is out of the screen reader's and the keyboard's reach.
    <Reachable reachable={menuOpen}>
      <View role="navigation" aria-label="Menu" style={styles.menu} testID="side-menu">
        <View style={styles.header}>
          <View style={styles.topRow}>
            {profileImage === '' && logo !== '' ? (
              <Image
                source={{ uri: logo }}
                resizeMode="contain"
                style={styles.picture}
                accessibilityLabel="Organisation logo"
                testID="side-menu-logo"
              />
            ) : (
              <ProfilePicture
                path={profileImage}
                fallback={picture('src/images/notificationUser')}
                style={styles.picture}
                testID="side-menu-picture"
              />
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close menu"
              onPress={() => nav.closeDrawer()}
              style={styles.close}
              testID="close-menu"
            >
              <FontAwesome name="times" size={22} color={COLOURS.danger} />
            </Pressable>
          </View>
          <Text style={styles.name} testID="side-menu-name">
            {userName}
          </Text>
          <Text style={styles.kind} testID="side-menu-kind">
            {`${kind} / ${organisation?.name ?? ''}`}
          </Text>
        </View>
        <ScrollView style={styles.fill}>
          {entries.map((entry) => (
            <Pressable
              key={entry.label}
              accessibilityRole="button"
              accessibilityLabel={entry.label}
              onPress={entry.go}
              style={styles.entry}
              testID={`menu-${entry.route}`}
            >
              <Image source={picture(entry.picture)} style={styles.entryPicture} />
              <Text style={styles.entryLabel}>{entry.label}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Logout"
          onPress={pressLogout}
          style={[styles.entry, styles.logout]}
          testID="menu-logout"
        >
          <FontAwesome
            name="sign-out"
            size={16}
            color={COLOURS.danger}
            style={styles.entryPicture}
          />
          <Text style={styles.entryLabel}>Logout</Text>
        </Pressable>
        <ConfirmDialog
          headerTitle="Logout"
          alertDetail="Some work on this device has not been sent. Sign out anyway"
          no="NO"
          yes="YES"
          modalVisible={askingLogout}
          accept={() => {
            // The flag is local to this component and `logout` cannot reset it, so it is cleared
            // here; otherwise the dialog would stay up for as long as the menu remains mounted.
            setAskingLogout(false);
            logout();
          }}
          discard={() => setAskingLogout(false)}
        />
      </View>
    </Reachable>
  );
}

/**
 * `fill` gives the list the height left over, which keeps "Logout" at the bottom while the entries
 * scroll. `picture` is shared by the logo and the user's picture so that the header keeps its size
 * when one replaces the other. `close` makes a touch area of at least 44 by 44 around an icon of
 * 22.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1 },
  header: {
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: COLOURS.border,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  picture: { width: 50, height: 50, borderRadius: 6 },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: 10, fontSize: 18, color: COLOURS.text, fontFamily: FONTS.semiBold },
  kind: { marginTop: 2, fontSize: 12, color: COLOURS.muted, fontFamily: FONTS.regular },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  entryPicture: { width: 16, height: 16 },
  entryLabel: { marginLeft: 14, fontSize: 15, color: COLOURS.text, fontFamily: FONTS.bold },
  logout: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: COLOURS.border },
});
