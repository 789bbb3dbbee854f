import { StyleSheet, Text, View } from 'react-native';

import { common } from '../strings';
import { colors, fonts } from '../theme';
import { Screen } from '../Widget/Screen';

/** Shown instead of a blank app when the key-value store cannot be opened. */
export function StartFailureScreen() {
  return (
    <Screen edges={['top', 'bottom', 'left', 'right']} testID="start-failure">
      <View style={styles.box}>
        <Text style={styles.title} accessibilityRole="header">
          {common.storeOpenFailedTitle}
        </Text>
        <Text style={styles.body}>{common.storeOpenFailedBody}</Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center', paddingHorizontal: 32, gap: 16 },
  title: { fontFamily: fonts.bold, fontSize: 20, color: colors.titleText, textAlign: 'center' },
  body: {
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 28,
    color: colors.caption,
    textAlign: 'center',
  },
});
