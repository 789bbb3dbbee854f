import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { colors, softShadow, typography } from '../theme';

import Group66 from '../../assets/images/Group 66.svg';

interface FieldBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown only while the field is empty. */
  hint: string;
  /** Read aloud; the visible caption sits outside the box. */
  accessibilityLabel?: string;
  /** Told when the field takes the focus (its screen keeps it clear of the keyboard). */
  onFocus?: () => void;
  testID?: string;
}

/**
 * A white rounded box with a one-line number field and the small field icon
 * after it in reading order. Numbers only: the phone shows its numeric
 * keyboard (with sign and decimal point, since the calculators accept both).
 */
export function FieldBox({
  value,
  onChangeText,
  hint,
  accessibilityLabel,
  onFocus,
  testID,
}: FieldBoxProps) {
  return (
    <View style={styles.box}>
      <TextInput
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        value={value}
        onChangeText={onChangeText}
        onFocus={onFocus}
        placeholder={hint}
        placeholderTextColor={colors.caption}
        keyboardType="numeric"
        // Mobile browsers' "numeric" pad has no decimal point; Android's has one.
        inputMode={Platform.OS === 'web' ? 'decimal' : undefined}
        multiline={false}
        numberOfLines={1}
        style={styles.input}
      />
      <Group66 width={24} height={24} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 50,
    ...softShadow(),
  },
  input: {
    flex: 1,
    ...typography.label,
    color: colors.titleText,
    writingDirection: 'rtl',
    paddingVertical: 10,
  },
});
