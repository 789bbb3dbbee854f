import { type ReactNode, startTransition, useEffect, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { HomeGetInitData, type HomeRequestSuccessState } from '../bloc/Home';
import { HomeBlocContext, useBloc } from '../bloc/react';

import { home } from '../strings';
import { colors } from '../theme';

import { CategoryTitle, SectionTitle } from '../Widget/CategoryTitle';
import { CategotyList } from '../Widget/CategotyList';
import { HomeStateView, SectionError } from '../Widget/HomeStateView';
import { Plan } from '../Widget/Plan';
import { Screen, ScreenScroll } from '../Widget/Screen';
import { SlideBanner } from '../Widget/SlideBanner';
import { STRIP_HEIGHT, TarhItemProduct } from '../Widget/TarhItemProduct';
import { useWebPullToRefresh } from '../Widget/useWebPullToRefresh';

import { useHomeLoad } from './Links/useHomeLoad';

/**
 * The home tab: banners, the group's services and the two sample strips, as
 * the home group's controller loaded them. A pull on the list loads again;
 * the list gives way to the loading indicator meanwhile, so it comes back at
 * the top with the carousel on its first banner.
 */
export function HomeScreen() {
  const bloc = useBloc(HomeBlocContext);
  const state = useHomeLoad();
  return (
    <Screen
      background={colors.homeBackground}
      edges={['top', 'left', 'right']}
      testID="home-screen"
    >
      <HomeStateView state={state}>
        {(loaded) => <HomeList state={loaded} onRefresh={() => bloc.add(new HomeGetInitData())} />}
      </HomeStateView>
    </Screen>
  );
}

interface HomeListProps {
  state: HomeRequestSuccessState;
  onRefresh: () => void;
}

function HomeList({ state, onRefresh }: HomeListProps) {
  const { banners, categoryImages, hazineProducts, bestSellerProducts, hotestProducts } = state;
  const webPull = useWebPullToRefresh(onRefresh);
  return (
    <View style={styles.fill}>
      <ScreenScroll
        {...webPull.handlers}
        refreshControl={
          // The gesture ends at once: the loading indicator takes over from here.
          <RefreshControl
            refreshing={false}
            onRefresh={onRefresh}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
        contentContainerStyle={styles.content}
        testID="home-list"
      >
        <Section id="banners">
          {banners.ok ? <SlideBanner banners={banners.value} /> : <SectionError />}
        </Section>
        <CategoryTitle />
        {/* The calculator entries need the calculator products too. */}
        <Section id="services">
          {categoryImages.ok && hazineProducts.ok ? (
            <CategotyList categoryImages={categoryImages.value} />
          ) : (
            <SectionError />
          )}
        </Section>
        <View style={styles.divider} />
        <SectionTitle title={home.sampleStudiesTitle} testID="sample-studies-title" />
        <Section id="sample-studies">
          {bestSellerProducts.ok ? (
            <BelowFirstScreen>
              <TarhItemProduct products={bestSellerProducts.value} testID="sample-studies" />
            </BelowFirstScreen>
          ) : (
            <SectionError />
          )}
        </Section>
        <View style={styles.divider} />
        <SectionTitle title={home.samplePlansTitle} testID="sample-plans-title" />
        <Section id="sample-plans">
          {hotestProducts.ok ? (
            <BelowFirstScreen>
              <Plan products={hotestProducts.value} testID="sample-plans" />
            </BelowFirstScreen>
          ) : (
            <SectionError />
          )}
        </Section>
      </ScreenScroll>
      {webPull.indicator}
    </View>
  );
}

function Section({ id, children }: { id: string; children: ReactNode }) {
  return <View testID={`home-section-${id}`}>{children}</View>;
}

/**
 * A strip that stands below the first screen on every phone: drawn in a
 * commit after the one that shows the list, in a room of its height
 * meanwhile, so the banners and the services come up without waiting for it
 * and the page keeps its length. Only the strip is drawn again then.
 */
function BelowFirstScreen({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    startTransition(() => setDrawn(true));
  }, []);
  return drawn ? children : <View style={styles.stripRoom} testID="strip-room" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 24 },
  stripRoom: { height: STRIP_HEIGHT },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginVertical: 8,
    backgroundColor: colors.divider,
  },
});
