import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import CallIcon from '../../assets/images/Call.svg';
import { appConfig } from '../Utill/config';
import { dialNumber } from '../Utill/launcher';
import { colors, fonts } from '../theme';
import { Directional } from './Screen';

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
      <CallIcon width={24} height={24} color={colors.white} testID="contact-call-icon" />
      <Text
        accessibilityRole="button"
        accessibilityLabel={phone}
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
    fontFamily: fonts.default,
    fontSize: 14,
    color: colors.white,
    writingDirection: 'ltr',
  },
});
