import { StyleSheet, Text, View } from 'react-native';

import { dialNumber } from '../Utill/launcher';

import { info } from '../strings';
import { colors, sizes, typography } from '../theme';

import { ContactCallBox } from '../Widget/ContactCallBox';
import { Screen, ScreenScroll } from '../Widget/Screen';
import { TitleBox } from '../Widget/TitleBox';

/**
 * The orders tab. The group keeps no order list: orders are taken by phone,
 * so the tab says what it takes orders for and offers the number.
 */
export function BasketScreen() {
  return (
    <Screen edges={['top', 'left', 'right']} testID="basket-screen">
      <ScreenScroll>
        <TitleBox title={info.basketTitle} style={styles.title} />
        <View style={styles.block}>
          <Text style={styles.call}>{info.orderByPhone}</Text>
          <ContactCallBox style={styles.box} />
        </View>
      </ScreenScroll>
    </Screen>
  );
}

/** The dial action, usable without the tab being shown. */
BasketScreen.dialNumber = dialNumber;

const styles = StyleSheet.create({
  title: { marginHorizontal: sizes.screenInset, marginTop: 20 },
  block: { marginHorizontal: sizes.screenInset, marginVertical: 20, alignItems: 'center' },
  call: {
    ...typography.strong,
    lineHeight: typography.strong.fontSize * 2,
    color: colors.callToAction,
    textAlign: 'center',
  },
  box: { marginTop: 30 },
});
