import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import {
  type NavigationProp,
  type ParamListBase,
  StackActions,
  useNavigation,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { AuthManager } from '../Utill/AuthManager';
import { appConfig } from '../Utill/config';

import type { DashboardStackParamList } from '../navigation/routes';

import { info } from '../strings';
import { colors, raisedButtonMinWidth, sizes, typography } from '../theme';

import { CategoryItem } from '../Widget/CategoryItem';
import { Screen } from '../Widget/Screen';
import { TitleBox } from '../Widget/TitleBox';

import ProfileIcon from '../../assets/images/Profile.svg';
import SecurityIcon from '../../assets/images/security.svg';

/** The outermost navigator: the root application's stack. */
function rootNavigation(navigation: NavigationProp<ParamListBase>): NavigationProp<ParamListBase> {
  let current = navigation;
  for (let parent = current.getParent(); parent; parent = current.getParent()) current = parent;
  return current;
}

/**
 * Signs out and shows the login screen above the dashboard. The login route
 * is pushed, not swapped in: going back returns to the dashboard below, and
 * the root's login route brings its own fresh controller, which replaces the
 * login route by a new dashboard after the next successful login.
 */
export function logOutToLogin(navigation: NavigationProp<ParamListBase>): void {
  // The store clears in the background; nothing waits for it.
  AuthManager.logOut();
  rootNavigation(navigation).dispatch(StackActions.push('Login'));
}

/** The account tab: about us and terms, the product's name and version, and log-out. */
export function ProfileScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<DashboardStackParamList>>();
  const { websiteText, websiteText2 } = appConfig();
  const { width } = useWindowDimensions();
  return (
    <Screen edges={['top', 'left', 'right']} testID="profile-screen">
      <TitleBox title={info.profileTitle} style={styles.title} />
      <View style={styles.tiles}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={info.aboutTitle}
          onPress={() => navigation.push('ContactUs')}
          testID="profile-about"
        >
          <CategoryItem caption={info.aboutTitle} icon={ProfileIcon} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={info.termsTile}
          onPress={() => navigation.push('Sharayet')}
          testID="profile-terms"
        >
          <CategoryItem caption={info.termsTile} icon={SecurityIcon} />
        </Pressable>
      </View>
      <View style={styles.spring} />
      <View style={styles.about}>
        <Text style={styles.caption}>{info.productName}</Text>
        <Text style={[styles.caption, styles.version]}>{info.version}</Text>
        <Text style={styles.caption}>{websiteText}</Text>
        <Text style={styles.caption}>{websiteText2}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => logOutToLogin(navigation)}
        style={({ pressed }) => [
          styles.button,
          { minWidth: raisedButtonMinWidth(width) },
          pressed ? styles.pressed : null,
        ]}
        testID="logout-button"
      >
        <Text style={styles.buttonLabel}>{info.logOut}</Text>
      </Pressable>
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { marginHorizontal: sizes.screenInset, marginTop: 20 },
  tiles: { marginTop: 32, flexDirection: 'row', justifyContent: 'space-evenly' },
  spring: { flex: 1, minHeight: 32 },
  about: { alignItems: 'center' },
  caption: { ...typography.caption, color: colors.caption, textAlign: 'center' },
  version: { marginTop: 5 },
  button: {
    ...sizes.raisedButton,
    alignSelf: 'center',
    marginVertical: 20,
    borderRadius: 12,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonLabel: { ...typography.body, color: colors.white },
});
