import { ScrollView, StyleSheet, View } from 'react-native';

import type { Product } from '../../data/moudels';
import { info } from '../../strings';
import { TarhProductItem } from '../../Widget/TarhProductItem';
import { SampleScreenFrame, sampleListStyles } from './SampleScreenFrame';

/** The sample site plans ("plan"), one card each, with room above every card. */
function getList(products: readonly Product[]) {
  return (
    <ScrollView style={sampleListStyles.box} nestedScrollEnabled testID="sample-list">
      {products.map((product, index) => (
        <View
          key={`${index}:${product.fileUrl}`}
          style={styles.item}
          testID={`sample-item-${index}`}
        >
          <TarhProductItem product={product} />
        </View>
      ))}
    </ScrollView>
  );
}

/** The group's sample site plans, and the number to call to order one. */
export function NemooneNagshe() {
  return (
    <SampleScreenFrame
      testID="nemoone-nagshe-screen"
      heading={info.nagsheHeading}
      callToOrder={info.nagsheCall}
      pick={(state) => state.hotestProducts}
      list={getList}
    />
  );
}

const styles = StyleSheet.create({
  // The card keeps its own width, centred in the row.
  item: { marginTop: 30, alignItems: 'center' },
});
