// The header of every main screen: a gradient bar with the back control (or, on the dashboard, the
// drawer control), the upper-cased title and the notification bell at the right end.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { VerticalGradient } from '../../platform/VerticalGradient';
import { NotificationBell } from '../widgets/NotificationBell';
import { nav } from './nav';
import { picture } from '../pictures';
import { FONTS, GRADIENT } from '../theme';
import { useHeaderControls } from './headerControls';
import { headerTitle } from './headerTitle';

export const HEADER_HEIGHT = 70;

type HeaderProps = Pick<NativeStackHeaderProps, 'navigation' | 'route'>;

/** Drawn from its route and the controls its screen set: drawn again only when either changes. */
export const ScreenHeader = memo(function ScreenHeader({ navigation, route }: HeaderProps) {
  const title = headerTitle(route.name, route.params);
  const onDashboard = route.name === 'Dashboard';
  const controls = useHeaderControls(route.key);
  return (
    // The page's banner: one header is shown at a time, the screen's own.
    <VerticalGradient colors={GRADIENT} role="banner" style={styles.bar} testID="screen-header">
      {onDashboard ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          onPress={() => nav.openDrawer()}
          style={styles.control}
        >
          <Image source={picture('src/icons/bar')} style={styles.icon} />
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={controls.handleBackButton ?? (() => navigation.goBack())}
          style={styles.control}
        >
          <Image source={picture('src/images/back-arrow')} style={styles.icon} />
        </Pressable>
      )}
      {title !== '' && (
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      )}
      {controls.deleteIcon && controls.deleteFunction && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete"
          onPress={controls.deleteFunction}
          style={styles.control}
          testID="header-delete"
        >
          <FontAwesome name="trash" size={20} color="white" />
        </Pressable>
      )}
      <View style={styles.bell}>
        <NotificationBell />
      </View>
    </VerticalGradient>
  );
});

const styles = StyleSheet.create({
  bar: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  control: {
    width: 50,
    height: HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 18, height: 18 },
  title: {
    flex: 1,
    color: 'white',
    fontSize: 16,
    // The semi-bold face itself: a weight on top would make browsers embolden it again.
    fontFamily: FONTS.semiBold,
  },
  bell: { minWidth: 50, alignItems: 'center', justifyContent: 'center' },
});
