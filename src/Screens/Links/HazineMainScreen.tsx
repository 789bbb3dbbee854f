import { FlatList, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { DashboardStackParamList } from '../../navigation/routes';

import { colors } from '../../theme';

import { ProductItem } from '../../Widget/ProductItem';
import { Screen } from '../../Widget/Screen';
import { TopBar } from '../../Widget/TopBar';

/**
 * The menu of business set-up calculators: one card per plan it was given,
 * in the order given. It never reloads: an open menu keeps its list even if
 * the home data is fetched again meanwhile.
 */
export function HazineMainScreen({
  route,
}: NativeStackScreenProps<DashboardStackParamList, 'HazineMain'>) {
  const { products } = route.params;
  return (
    <Screen>
      <TopBar title={null} background={colors.pageBackground} />
      <FlatList
        data={products}
        numColumns={2}
        // Titles may repeat, and the list never changes: the place is the key.
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => (
          <View style={styles.cell}>
            <ProductItem product={item} testID={`product-${index}`} />
          </View>
        )}
        contentContainerStyle={styles.grid}
        alwaysBounceVertical
        overScrollMode="always"
        testID="hazine-menu"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  grid: { padding: 12 },
  // A little wider than tall.
  cell: { width: '50%', aspectRatio: 1.14, padding: 8 },
});
