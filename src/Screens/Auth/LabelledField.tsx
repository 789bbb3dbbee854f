import { type ComponentType, forwardRef, useLayoutEffect, useRef, useState } from 'react';
import {
  Platform,
  type ReturnKeyTypeOptions,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { earlyFieldFocused } from '../../Utill/firstPaint';

import { colors, typography } from '../../theme';

import { useFieldFocus } from './AccountFrame';

type Icon = ComponentType<{ width?: number; height?: number; color?: string }>;

/** What a field holds decides its keyboard and what the platform may offer to fill in. */
export type FieldKind = 'mobile' | 'email' | 'name' | 'password' | 'newPassword';

// Nothing the user types may be changed on the way: no correction, no
// capitals, no smart dashes or quotes. Only a name is offered capitals.
const asTyped: TextInputProps = {
  autoCorrect: false,
  autoCapitalize: 'none',
  spellCheck: false,
  smartInsertDelete: false,
};

const kinds: Record<FieldKind, TextInputProps> = {
  mobile: {
    ...asTyped,
    keyboardType: 'phone-pad',
    textContentType: 'telephoneNumber',
    autoComplete: 'tel',
  },
  email: {
    ...asTyped,
    keyboardType: 'email-address',
    textContentType: 'emailAddress',
    autoComplete: 'email',
  },
  name: {
    ...asTyped,
    autoCapitalize: 'words',
    textContentType: 'name',
    autoComplete: 'name',
  },
  password: {
    ...asTyped,
    keyboardType: 'default',
    secureTextEntry: true,
    textContentType: 'password',
    autoComplete: 'current-password',
  },
  newPassword: {
    ...asTyped,
    keyboardType: 'default',
    secureTextEntry: true,
    textContentType: 'newPassword',
    autoComplete: 'new-password',
  },
};

// The box shows the focus; the browser's own ring would be drawn inside it.
const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null;

// The page is right to left, but a browser lays an input out by its first
// strong character: without this a number or an address would jump left.
const webRtl = Platform.OS === 'web' ? ({ dir: 'rtl' } as object) : {};

interface LabelledFieldProps {
  label: string;
  hint: string;
  kind: FieldKind;
  value: string;
  onChangeText: (text: string) => void;
  /** At the start of the box: what the field is for. */
  icon: Icon;
  /** At the end of the box. Only a picture: it does not react to taps. */
  trailingIcon?: Icon;
  /** What screen readers call the trailing icon. */
  trailingIconLabel?: string;
  testID: string;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
}

/** A label over a light grey rounded box with one line of input and its icons. */
export const LabelledField = forwardRef<TextInput, LabelledFieldProps>(function LabelledField(
  {
    label,
    hint,
    kind,
    value,
    onChangeText,
    icon: LeadingIcon,
    trailingIcon: TrailingIcon,
    trailingIconLabel,
    testID,
    returnKeyType = 'next',
    onSubmitEditing,
  },
  ref,
) {
  const field = useRef<View>(null);
  const focus = useFieldFocus();
  const [focused, setFocused] = useState(false);
  // A field the visitor focused on the page before the app was live keeps
  // the focus through the hand-over; its box shows it from the first frame.
  useLayoutEffect(() => {
    if (!earlyFieldFocused(testID)) return;
    setFocused(true);
    focus?.focused(field.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View ref={field} style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, focused && styles.focusedBox]}>
        <View
          style={styles.icon}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          testID={`${testID}-icon`}
        >
          <LeadingIcon width={22} height={22} color={colors.caption} />
        </View>
        <TextInput
          ref={ref}
          {...kinds[kind]}
          {...webRtl}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={colors.caption}
          returnKeyType={returnKeyType}
          submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={onSubmitEditing}
          onFocus={() => {
            setFocused(true);
            focus?.focused(field.current);
          }}
          onBlur={() => {
            setFocused(false);
            focus?.blurred(field.current);
          }}
          multiline={false}
          numberOfLines={1}
          style={[styles.input, noFocusRing]}
          testID={testID}
        />
        {TrailingIcon ? (
          // Only a picture (it does not react to taps), named for what it shows.
          <View
            style={styles.icon}
            accessible
            accessibilityRole="image"
            accessibilityLabel={trailingIconLabel}
            testID={`${testID}-trailing-icon`}
          >
            <TrailingIcon width={22} height={22} color={colors.caption} />
          </View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: {
    ...typography.body,
    color: colors.titleText,
    marginBottom: 8,
    writingDirection: 'rtl',
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: 'transparent',
    backgroundColor: colors.fieldBackground,
  },
  focusedBox: { borderColor: colors.accent },
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    // A browser's input has a width of its own; without this it pushes the
    // trailing icon out of the box on a narrow phone with large text.
    minWidth: 0,
    minHeight: 48,
    marginHorizontal: 10,
    paddingVertical: 0,
    ...typography.body,
    color: colors.titleText,
    // Typed numbers and addresses stay at the start (right) side like the hint.
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
