import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { openInAppBrowser } from '../Utill/launcher';

import type { Bank } from '../data/moudels';

import { colors, fixedBoxFontScale, linesInBox, sizes, typography, useFontScale } from '../theme';

import { CachedImge } from './CachedImge';
import { Directional } from './Screen';

/** Room the list leaves for the top bar and the system bars, in logical pixels. */
export const LIST_HEIGHT_ALLOWANCE = 120;

interface BankItemProps {
  items: readonly Bank[];
}

/** The bank facilities, one card each; a tap opens the facility's page inside the app. */
export function BankItem({ items }: BankItemProps) {
  return (
    <RecordList>
      {items.map((bank, index) => (
        <RecordCard
          key={`${index}:${bank.link}`}
          title={bank.title}
          imageUrl={bank.imageUrl}
          onPress={() => {
            void openInAppBrowser(bank.link);
          }}
          testID={`bank-item-${index}`}
        />
      ))}
    </RecordList>
  );
}

/**
 * A list box of the screen's height less the allowance, scrolling by itself
 * inside the screen's own scrolling view.
 */
export function RecordList({ children }: { children: ReactNode }) {
  const { height } = useWindowDimensions();
  return (
    <ScrollView
      style={{ height: Math.max(0, height - LIST_HEIGHT_ALLOWANCE), alignSelf: 'stretch' }}
      nestedScrollEnabled
      testID="record-list"
    >
      {children}
    </ScrollView>
  );
}

interface RecordCardProps {
  title: string;
  imageUrl: string;
  onPress: () => void;
  testID: string;
}

/** A white card with the record's picture at the right and its title beside it. */
export function RecordCard({ title, imageUrl, onPress, testID }: RecordCardProps) {
  // As many whole lines as the box holds; a longer title ends in an ellipsis.
  const lines = linesInBox(TITLE_BOX.height, TITLE_LINE_HEIGHT, useFontScale());
  return (
    <Directional direction="rtl" style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={onPress}
        style={styles.card}
        testID={testID}
      >
        <View style={styles.image}>
          <CachedImge url={imageUrl} />
        </View>
        <View style={styles.titleBox}>
          <Text
            numberOfLines={lines}
            ellipsizeMode="tail"
            maxFontSizeMultiplier={fixedBoxFontScale}
            style={styles.title}
          >
            {title}
          </Text>
        </View>
      </Pressable>
    </Directional>
  );
}

const TITLE_BOX = { width: 170, height: 70 };
const TITLE_LINE_HEIGHT = 20;

const styles = StyleSheet.create({
  row: { paddingHorizontal: sizes.screenInset, paddingVertical: 10 },
  card: {
    height: 100,
    borderRadius: 15,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    // The card gives no gaps of its own: picture and title share the rest evenly.
    justifyContent: 'space-evenly',
  },
  image: { width: 80, height: 80, borderRadius: 20, overflow: 'hidden' },
  // The text is only as tall as its lines, so the cap leaves no part of a further one in the box;
  // on a phone too narrow for the design's width the box gives way.
  titleBox: { ...TITLE_BOX, flexShrink: 1, overflow: 'hidden' },
  title: {
    ...typography.caption,
    lineHeight: TITLE_LINE_HEIGHT,
    color: colors.titleText,
    textAlign: 'justify',
  },
});
