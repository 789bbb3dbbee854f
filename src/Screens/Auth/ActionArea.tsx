import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthResponseState, type AuthState, AuthStateLoading } from '../../bloc/Authentication';

import { auth } from '../../strings';
import { colors, fonts, typography } from '../../theme';

interface ActionAreaProps {
  state: AuthState;
  /** The button's label. */
  label: string;
  onPress: () => void;
  /** `<testID>-submit`, `-progress` and `-success` name what the area shows. */
  testID: string;
}

/**
 * The button of an account screen, drawn from its controller's state: the
 * progress indicator takes the button's place while a request runs, so no
 * second one can be sent; a success leaves its text; a failure brings the
 * button back.
 */
export function ActionArea({ state, label, onPress, testID }: ActionAreaProps) {
  let shows;
  if (state instanceof AuthStateLoading) {
    shows = (
      <ActivityIndicator
        size="large"
        color={colors.accent}
        accessibilityLabel={auth.sending}
        testID={`${testID}-progress`}
      />
    );
  } else if (state instanceof AuthResponseState && state.result.ok) {
    shows = (
      <Text style={styles.success} testID={`${testID}-success`}>
        {state.result.value}
      </Text>
    );
  } else {
    shows = (
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID={`${testID}-submit`}
      >
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    );
  }
  return <View style={styles.area}>{shows}</View>;
}

const styles = StyleSheet.create({
  // As tall as the button, so the page does not jump when its content changes.
  area: { minHeight: 52, alignItems: 'center', justifyContent: 'center' },
  button: {
    alignSelf: 'stretch',
    minWidth: 200,
    minHeight: 52,
    borderRadius: 14,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  pressed: { opacity: 0.85 },
  label: { ...typography.button, color: colors.white },
  success: {
    fontFamily: fonts.default,
    fontSize: 16,
    color: colors.titleText,
    textAlign: 'center',
  },
});
