import { ScrollView, StyleSheet, View } from 'react-native';

import type { Product } from '../../data/moudels';
import { info } from '../../strings';
import { TarhProductItem } from '../../Widget/TarhProductItem';
import { SampleScreenFrame, sampleListStyles } from './SampleScreenFrame';

/** The sample studies ("tarh"), one card each, set a little apart from the texts above. */
function getList(products: readonly Product[]) {
  return (
    <ScrollView style={[sampleListStyles.box, styles.box]} nestedScrollEnabled testID="sample-list">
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

/** The sample feasibility studies and business plans, and the number to call to order one. */
export function NemooneTarh() {
  return (
    <SampleScreenFrame
      testID="nemoone-tarh-screen"
      heading={info.tarhHeading}
      callToOrder={info.tarhCall}
      pick={(state) => state.bestSellerProducts}
      list={getList}
    />
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 20 },
  // The card keeps its own width, centred in the row.
  item: { marginTop: 20, marginBottom: 10, alignItems: 'center' },
});
