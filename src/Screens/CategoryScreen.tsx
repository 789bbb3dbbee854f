import { Pressable, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Result } from '../Utill/Result';

import type { Product } from '../data/moudels';

import type { HomeRequestSuccessState } from '../bloc/Home';

import type { DashboardStackParamList } from '../navigation/routes';

import { home, shopPaths } from '../strings';
import { colors } from '../theme';

import { oneLine } from '../Widget/a11y';
import { CachedImge } from '../Widget/CachedImge';
import { followServiceTarget, type ServiceTarget } from '../Widget/CategotyList';
import { HomeStateView, SectionError } from '../Widget/HomeStateView';
import { Screen, ScreenScroll } from '../Widget/Screen';
import { TopBar } from '../Widget/TopBar';

import { useHomeLoad } from './Links/useHomeLoad';

type Navigation = NativeStackNavigationProp<DashboardStackParamList>;

interface Tile {
  /** Position of the tile's picture in the category screen's image list. */
  position: number;
  /** Read aloud for the tile, which shows its service only in its picture. */
  title: string;
  target: (hazine: Result<readonly Product[]>) => ServiceTarget | null;
}

const titles = home.serviceTitles;

const screen = (open: (n: Navigation) => void): ServiceTarget => ({ kind: 'screen', open });
const machinery: ServiceTarget = { kind: 'outsidePage', path: shopPaths.machinery };

/**
 * The grid row by row, the right tile first. Positions 3 and 4 of the list
 * have no tile. A tile whose target is null stands as "خطا": the calculator
 * menu cannot open without its products.
 */
export const CATEGORY_ROWS: readonly (readonly Tile[])[] = [
  [
    { position: 0, title: titles.buildingCost, target: () => screen((n) => n.push('Hazine')) },
    {
      position: 1,
      title: titles.businessCost,
      target: (hazine) =>
        hazine.ok ? screen((n) => n.push('HazineMain', { products: hazine.value })) : null,
    },
  ],
  [
    { position: 2, title: titles.travel, target: () => screen((n) => n.push('Travel')) },
    { position: 5, title: titles.machinery, target: () => machinery },
  ],
  [
    {
      position: 6,
      title: titles.sampleStudies,
      target: () => screen((n) => n.push('NemooneTarh')),
    },
    {
      position: 7,
      title: titles.samplePlans,
      target: () => screen((n) => n.push('NemooneNagshe')),
    },
  ],
  [
    { position: 8, title: titles.machinery, target: () => machinery },
    {
      position: 9,
      title: titles.loanNews,
      target: () => screen((n) => n.push('Vam', { rtl: true })),
    },
  ],
  [
    {
      position: 10,
      title: titles.bankFacilities,
      target: () => screen((n) => n.push('Bank', { rtl: true })),
    },
  ],
];

/**
 * The service category tab: picture tiles leading to the calculators, the
 * information and ordering screens and the machinery price page. Its data is
 * loaded once, when the dashboard opens.
 */
export function CategoryScreen() {
  const state = useHomeLoad();
  return (
    // The bottom bar keeps clear of the system's gesture area below this page.
    <Screen edges={['left', 'right']} testID="category-screen">
      <TopBar title={home.categoryScreenTitle} background={colors.pageBackground} back={false} />
      <HomeStateView state={state}>{(loaded) => <Grid state={loaded} />}</HomeStateView>
    </Screen>
  );
}

function Grid({ state }: { state: HomeRequestSuccessState }) {
  const navigation = useNavigation<Navigation>();
  const images = state.categoryScreenImages;
  return (
    <ScreenScroll contentContainerStyle={styles.content} testID="category-grid">
      {images.ok ? (
        CATEGORY_ROWS.map((row, r) => (
          <View key={r} style={styles.row} testID={`category-row-${r}`}>
            {row.map(({ position, title, target }) => {
              const to = target(state.hazineProducts);
              const testID = `category-tile-${position}`;
              if (!to) {
                return (
                  <View key={position} style={styles.tileSpace} testID={testID}>
                    <SectionError />
                  </View>
                );
              }
              return (
                <Pressable
                  key={position}
                  accessibilityRole="button"
                  accessibilityLabel={oneLine(title)}
                  onPress={() => followServiceTarget(to, navigation)}
                  style={styles.tile}
                  testID={testID}
                >
                  <CachedImge url={images.value[position]?.imageUrl} testID={`${testID}-image`} />
                </Pressable>
              );
            })}
            {/* A lone tile keeps to the right column. */}
            {row.length === 1 ? <View style={styles.tileSpace} /> : null}
          </View>
        ))
      ) : (
        <SectionError />
      )}
    </ScreenScroll>
  );
}

const TILE = 160;

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingVertical: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 10 },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colors.black,
  },
  tileSpace: { width: TILE, height: TILE, alignItems: 'center', justifyContent: 'center' },
});
