import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Product } from '../../data/moudels';

import type { HomeRequestSuccessState } from '../../bloc/Home';

import { common } from '../../strings';
import { colors, sizes, typography } from '../../theme';

import { ContactCallBox } from '../../Widget/ContactCallBox';
import { HomeStateView, SectionError } from '../../Widget/HomeStateView';
import { Screen, ScreenScroll } from '../../Widget/Screen';
import { TarhProductItem } from '../../Widget/TarhProductItem';
import { TopBar } from '../../Widget/TopBar';

import { useHomeLoad } from './useHomeLoad';

interface SampleScreenFrameProps {
  testID: string;
  heading: string;
  callToOrder: string;
  /** Which list of a finished load the screen shows. */
  pick: (state: HomeRequestSuccessState) => HomeRequestSuccessState['hotestProducts'];
  /** The spacing of the screen's own list of samples: the one thing the two lists differ in. */
  spacing: SampleListSpacing;
}

/** Room above a sample list and around each of its cards. */
export interface SampleListSpacing {
  readonly listTop: number;
  readonly cardTop: number;
  readonly cardBottom: number;
}

/**
 * What the two sample screens share: the heading and call to order, the
 * samples, and the call box. While loading, the spinner stands in for all of it.
 */
export function SampleScreenFrame({
  testID,
  heading,
  callToOrder,
  pick,
  spacing,
}: SampleScreenFrameProps) {
  const state = useHomeLoad();
  return (
    <Screen testID={testID}>
      <TopBar />
      {/* Before any load these screens say only "خطا". */}
      <HomeStateView state={state} idleText={common.sectionError}>
        {(loaded) => {
          const products = pick(loaded);
          return (
            <ScreenScroll>
              <View style={styles.header}>
                <Text style={styles.heading}>{heading}</Text>
                <Text style={styles.call}>{callToOrder}</Text>
              </View>
              {products.ok ? getList(products.value, spacing) : <SectionError />}
              <View style={styles.footer}>
                <ContactCallBox />
              </View>
            </ScreenScroll>
          );
        }}
      </HomeStateView>
    </Screen>
  );
}

/** Height of a sample list's box; an empty list leaves it empty. */
export const SAMPLE_LIST_HEIGHT = 500;

/** The samples, one card each, scrolling inside a box of their own. */
function getList(products: readonly Product[], spacing: SampleListSpacing) {
  const card = { marginTop: spacing.cardTop, marginBottom: spacing.cardBottom };
  return (
    <ScrollView
      style={[styles.list, { marginTop: spacing.listTop }]}
      nestedScrollEnabled
      testID="sample-list"
    >
      {products.map((product, index) => (
        <View
          key={`${index}:${product.fileUrl}`}
          style={[styles.card, card]}
          testID={`sample-item-${index}`}
        >
          <TarhProductItem product={product} />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  header: { marginHorizontal: sizes.screenInset, alignItems: 'center' },
  heading: { ...typography.strong, color: colors.caption },
  call: {
    ...typography.strong,
    lineHeight: typography.strong.fontSize * 2,
    color: colors.callToAction,
    textAlign: 'center',
  },
  footer: { marginHorizontal: sizes.screenInset, alignItems: 'center' },
  list: { height: SAMPLE_LIST_HEIGHT, alignSelf: 'stretch' },
  // The card keeps its own width, centred in the row.
  card: { alignItems: 'center' },
});
