import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { HomeRequestSuccessState } from '../../bloc/Home';
import type { Product } from '../../data/moudels';
import { common } from '../../strings';
import { colors, fonts, sizes } from '../../theme';
import { ContactCallBox } from '../../Widget/ContactCallBox';
import { HomeStateView, SectionError } from '../../Widget/HomeStateView';
import { Screen, ScreenScroll } from '../../Widget/Screen';
import { TopBar } from '../../Widget/TopBar';
import { useHomeLoad } from './useHomeLoad';

interface SampleScreenFrameProps {
  testID: string;
  heading: string;
  callToOrder: string;
  /** Which list of a finished load the screen shows. */
  pick: (state: HomeRequestSuccessState) => HomeRequestSuccessState['hotestProducts'];
  /** The screen's own list view of the samples. */
  list: (products: readonly Product[]) => ReactNode;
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
  list,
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
              {products.ok ? list(products.value) : <SectionError />}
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

export const sampleListStyles = StyleSheet.create({
  box: { height: SAMPLE_LIST_HEIGHT, alignSelf: 'stretch' },
});

const TEXT_SIZE = 14;

const styles = StyleSheet.create({
  header: { marginHorizontal: sizes.screenInset, alignItems: 'center' },
  heading: { fontFamily: fonts.bold, fontSize: TEXT_SIZE, color: colors.caption },
  call: {
    fontFamily: fonts.bold,
    fontSize: TEXT_SIZE,
    lineHeight: TEXT_SIZE * 2,
    color: colors.callToAction,
    textAlign: 'center',
  },
  footer: { marginHorizontal: sizes.screenInset, alignItems: 'center' },
});
