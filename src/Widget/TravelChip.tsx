import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openExternal } from '../Utill/launcher';

import { colors, sizes, softShadow, typography } from '../theme';

import ArrowIcon from '../../assets/images/Group 65.svg';
import { CachedImge } from './CachedImge';
import { Directional } from './Screen';

export interface TravelChipProps {
  name: string;
  imageUrl: string;
  link: string;
  testID?: string;
}

/** The card of one travel offer; a tap hands its page to the browser. */
export function TravelChipItem({ name, imageUrl, link, testID }: TravelChipProps) {
  return (
    <Directional direction="rtl" style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => {
          void openExternal(link);
        }}
        style={styles.card}
        testID={testID}
      >
        <View style={styles.image}>
          <CachedImge url={imageUrl} />
        </View>
        <Text numberOfLines={2} style={styles.name}>
          {name}
        </Text>
        <View style={styles.spring} />
        <ArrowIcon width={24} height={24} style={styles.arrow} />
      </Pressable>
    </Directional>
  );
}

/** One travel offer; the card is all it shows. */
export function TravelChip(props: TravelChipProps) {
  return TravelChipItem(props);
}

const CARD_RADIUS = 16;

const styles = StyleSheet.create({
  row: { paddingHorizontal: sizes.screenInset, paddingVertical: 10 },
  // At least the design's height; a name that wraps makes the card taller.
  card: {
    minHeight: 55,
    borderRadius: CARD_RADIUS,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingEnd: 15,
    ...softShadow(),
  },
  // The picture sits at the card's start (right) edge, so those corners follow the card's.
  image: {
    width: 55,
    minHeight: 55,
    alignSelf: 'stretch',
    borderTopStartRadius: CARD_RADIUS,
    borderBottomStartRadius: CARD_RADIUS,
    overflow: 'hidden',
  },
  // The gap above and below is margin, not padding: the two-line cap cuts at
  // the text's own edge, so no part of a third line shows in a padding.
  name: {
    marginStart: 16,
    marginVertical: 6,
    flexShrink: 1,
    ...typography.itemTitle,
    color: colors.titleText,
  },
  spring: { flex: 1 },
  // The arrow keeps its size however long the name.
  arrow: { flexShrink: 0 },
});
