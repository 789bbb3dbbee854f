import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';
import { Screen } from '../../Widget/Screen';
import { TopBar } from '../../Widget/TopBar';

/** Placeholder until this screen is built. */
export function ButtomNav() {
  return (
    <Screen testID="dashboard">
      <TopBar />
      <View style={styles.body}>
        <Text style={styles.title}>خانه</Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.titleText },
});
