import { Pressable, StyleSheet, Text, View } from 'react-native';

import { common, errors } from '../strings';
import { colors, fonts, typography } from '../theme';

import { Screen } from '../Widget/Screen';

/** What kept the app from starting. */
export type StartFailure =
  /** The key-value store could not be opened. */
  | 'store'
  /** In a browser: a file of the app did not arrive, or its script failed while starting. */
  | 'load';

interface StartFailureScreenProps {
  failure?: StartFailure;
  /**
   * Starts again. The web build draws this screen into its page at export
   * time without one: the page's head script gives the button its action
   * (a reload), as the app's own script is what failed.
   */
  onRetry?: () => void;
  testID?: string;
}

/** Shown instead of a blank app when the app cannot start, with a way to try again. */
export function StartFailureScreen({
  failure = 'store',
  onRetry,
  testID = 'start-failure',
}: StartFailureScreenProps) {
  return (
    <Screen edges={['top', 'bottom', 'left', 'right']} testID={testID}>
      <View style={styles.box}>
        <Text style={styles.title} accessibilityRole="header">
          {common.storeOpenFailedTitle}
        </Text>
        <Text style={styles.body}>
          {failure === 'store' ? common.storeOpenFailedBody : common.loadFailedBody}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID={`${testID}-retry`}
        >
          <Text style={styles.buttonLabel}>{errors.retry}</Text>
        </Pressable>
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
  button: {
    alignSelf: 'center',
    minWidth: 160,
    minHeight: 48,
    marginTop: 8,
    paddingHorizontal: 24,
    borderRadius: 14,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonLabel: { ...typography.button, color: colors.white },
});
