import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';
import { Screen } from '../../Widget/Screen';
import { TopBar } from '../../Widget/TopBar';

/** Placeholder until this screen is built. */
export function NewsScreen() {
  return (
    <Screen>
      <TopBar />
      <View style={styles.body}>
        <Text style={styles.title}>خبر</Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.titleText },
});
