import { Platform, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { appConfig } from '../Utill/config';
import { dialNumber } from '../Utill/launcher';

import { info } from '../strings';
import { colors, typography } from '../theme';

import CallIcon from '../../assets/images/Call.svg';
import { spokenDigits } from './a11y';
import { Directional } from './Screen';

/**
 * TalkBack reads a run of digits as one large amount, so on the phone the
 * number is given digit by digit; in the browser the name holds the number as
 * shown, since speech input and screen readers there match the name to the
 * visible text.
 */
const spokenNumber = (phone: string) => (Platform.OS === 'web' ? phone : spokenDigits(phone));

/** Left-to-right isolates: the digits keep their order inside Persian text on every platform. */
const LRI = '\u2066';
const PDI = '\u2069';

interface ContactCallBoxProps {
  /** The dial action behind the number; the shared one unless a holder brings its own. */
  onDial?: () => Promise<void>;
  style?: StyleProp<ViewStyle>;
}

/**
 * The blue box with the group's phone number. Only the number reacts to a
 * tap; the tap does not wait for the dialler.
 */
export function ContactCallBox({ onDial = dialNumber, style }: ContactCallBoxProps) {
  const phone = appConfig().contactPhone;
  return (
    <Directional direction="rtl" style={[styles.box, style]}>
      {/* A drawing with no name of its own: screen readers pass it by. */}
      <CallIcon width={24} height={24} color={colors.white} testID="contact-call-icon" />
      <Text
        accessibilityRole="button"
        accessibilityLabel={info.callNumber(spokenNumber(phone))}
        onPress={() => {
          void onDial();
        }}
        style={styles.number}
        testID="contact-number"
      >
        {`${LRI}${phone}${PDI}`}
      </Text>
    </Directional>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 220,
    height: 50,
    marginBottom: 20,
    borderRadius: 15,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 20,
    gap: 25,
  },
  number: {
    ...typography.body,
    color: colors.white,
    writingDirection: 'ltr',
  },
});
