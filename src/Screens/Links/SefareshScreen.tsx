/*
 * Lays out a fixed page with no state, route params or load of its own: the top bar, then a
 * scrolling block with the order text above the call box.
 */
import { StyleSheet, Text, View } from 'react-native';

import { info } from '../../strings';
import { colors, sizes, typography } from '../../theme';

import { ContactCallBox } from '../../Widget/ContactCallBox';
import { Screen, ScreenScroll } from '../../Widget/Screen';
import { TopBar } from '../../Widget/TopBar';

/** Orders are taken by phone: what the group takes orders for, and its number. */
export function SefareshScreen() {
  return (
    <Screen testID="sefaresh-screen">
      <TopBar />
      <ScreenScroll>
        <View style={styles.block}>
          <Text style={styles.call}>{info.orderByPhone}</Text>
          <ContactCallBox style={styles.box} />
        </View>
      </ScreenScroll>
    </Screen>
  );
}

/**
 * The line height is a multiple of the shared font size, so wrapped lines keep their proportion
 * when the theme changes.
 */
const styles = StyleSheet.create({
  block: { marginHorizontal: sizes.screenInset, alignItems: 'center' },
  call: {
    ...typography.strong,
    lineHeight: typography.strong.fontSize * 2.5,
    color: colors.callToAction,
    textAlign: 'center',
  },
  box: { marginTop: 30 },
});
