import { StyleSheet, Text } from 'react-native';

import { info } from '../../strings';
import { termsLines } from '../../strings/terms';
import { colors, sizes, typography } from '../../theme';

import { keyboardScrollable } from '../../Widget/a11y';
import { Screen, ScreenScroll } from '../../Widget/Screen';
import { TopBar } from '../../Widget/TopBar';

/** Terms of use and privacy: fixed text that ships with the app. */
export function Sharayet() {
  return (
    <Screen testID="sharayet-screen">
      <TopBar title={info.termsTitle} />
      <ScreenScroll {...keyboardScrollable(info.termsTitle)}>
        <Text style={styles.terms} testID="terms-text">
          {termsLines.join('\n')}
        </Text>
      </ScreenScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  terms: {
    marginHorizontal: sizes.screenInset,
    marginTop: 20,
    marginBottom: 80,
    ...typography.strong,
    color: colors.titleText,
    textAlign: 'justify',
    // Lines that begin in Latin letters still start at the right.
    writingDirection: 'rtl',
  },
});
