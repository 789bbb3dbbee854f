/*
 * Draws a right-to-left column: the product name, one pressable row per element of a fixed table,
 * and the call box, pushed to the bottom by a flexible spacer. The table carries what differs
 * between rows: text, icon, destination and an optional font size. A press pushes the row's
 * destination on the stack found through the navigation hook, so the component has to be rendered
 * inside a navigator.
 */
import type { ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { SvgProps } from 'react-native-svg';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { DashboardStackParamList } from '../navigation/routes';

import { info } from '../strings';
import { colors, sizes, typography } from '../theme';

import NoteIcon from '../../assets/images/note.svg';
import ProfileScreenIcon from '../../assets/images/ProfileScreen.svg';
import { ContactCallBox } from './ContactCallBox';
import { Directional } from './Screen';

/**
 * The press handler calls push with the name alone, so a route added here must exist in
 * DashboardStackParamList and must not require params.
 */
type MenuTarget = 'ContactUs' | 'Sefaresh';

interface Entry {
  label: string;
  icon: ComponentType<SvgProps>;
  target: MenuTarget;
  /**
   * Overrides the font size of the label style; when it is left out, or 0, that style applies
   * unchanged.
   */
  labelSize?: number;
  /**
   * Doubles as the React key of the row, so it must be unique; target could not serve, because two
   * entries share Sefaresh.
   */
  testID: string;
}

// Both order entries lead to the one order screen: it covers every document service.
const entries: readonly Entry[] = [
  { label: info.menuAbout, icon: ProfileScreenIcon, target: 'ContactUs', testID: 'menu-about' },
  { label: info.menuOrderTarh, icon: NoteIcon, target: 'Sefaresh', testID: 'menu-order-tarh' },
  {
    label: info.menuOrderNagshe,
    icon: NoteIcon,
    target: 'Sefaresh',
    labelSize: 12,
    testID: 'menu-order-nagshe',
  },
];

/** The side menu behind the home page: links to about us and to ordering, and the call box. */
export function SliderMenu() {
  const navigation = useNavigation<NativeStackNavigationProp<DashboardStackParamList>>();
  return (
    <SafeAreaView style={styles.panel} testID="slider-menu">
      <Directional direction="rtl" style={styles.column}>
        <Text style={styles.name}>{info.productName}</Text>
        {entries.map(({ label, icon: Icon, target, labelSize, testID }, index) => (
          <View key={testID} style={index === 0 ? styles.firstEntry : styles.entry}>
            <Pressable
              accessibilityRole="button"
              android_ripple={{ color: 'rgba(255, 255, 255, 0.2)' }}
              onPress={() => navigation.push(target)}
              style={({ pressed }) => [
                styles.entryRow,
                pressed && Platform.OS !== 'android' ? styles.pressed : null,
              ]}
              testID={testID}
            >
              <Icon width={24} height={24} color={colors.white} style={styles.icon} />
              <Text style={[styles.label, labelSize ? { fontSize: labelSize } : null]}>
                {label}
              </Text>
            </Pressable>
            <View style={styles.divider} />
          </View>
        ))}
        <View style={styles.spring} />
        <ContactCallBox />
      </Directional>
    </SafeAreaView>
  );
}

/**
 * In a row of 200, the 24 icon and the 20 gap leave 156 for the label, which wraps there because
 * it may shrink and the icon may not. The divider repeats the 200, so change both together.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, alignSelf: 'stretch', backgroundColor: colors.menuPanel },
  column: { flex: 1, alignItems: 'flex-start', paddingStart: sizes.screenInset },
  // The dashboard's menu button (20 from the top, 40 high) covers this corner;
  // the name starts below it rather than under it.
  name: { marginTop: 72, ...typography.body, color: colors.white },
  firstEntry: { marginTop: 40 },
  entry: { marginTop: 5 },
  // At least 40 high: a label that wraps (large text) makes its row taller.
  entryRow: { width: 200, minHeight: 40, flexDirection: 'row', alignItems: 'center', gap: 20 },
  icon: { flexShrink: 0 },
  pressed: { opacity: 0.6 },
  label: { flexShrink: 1, ...typography.body, color: colors.white },
  divider: {
    width: 200,
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
  },
  spring: { flex: 1 },
});
