import { ScrollView, StyleSheet, Text } from 'react-native';

import { info } from '../../strings';
import { colors, fonts, sizes } from '../../theme';
import { Screen } from '../../Widget/Screen';
import { TopBar } from '../../Widget/TopBar';
import { keyboardScrollable } from '../../Widget/a11y';

/** Terms of use and privacy: fixed text that ships with the app. */
export function Sharayet() {
  return (
    <Screen testID="sharayet-screen">
      <TopBar title={info.termsTitle} />
      <ScrollView
        alwaysBounceVertical
        overScrollMode="always"
        {...keyboardScrollable(info.termsTitle)}
      >
        <Text style={styles.terms} testID="terms-text">
          {info.termsLines.join('\n')}
        </Text>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  terms: {
    marginHorizontal: sizes.screenInset,
    marginTop: 20,
    marginBottom: 80,
    fontFamily: fonts.bold,
    fontSize: 14,
    color: colors.titleText,
    textAlign: 'justify',
    // Lines that begin in Latin letters still start at the right.
    writingDirection: 'rtl',
  },
});
