import { info } from '../../strings';

import { SampleScreenFrame } from './SampleScreenFrame';

/** The sample feasibility studies and business plans, and the number to call to order one. */
export function NemooneTarh() {
  return (
    <SampleScreenFrame
      testID="nemoone-tarh-screen"
      heading={info.tarhHeading}
      callToOrder={info.tarhCall}
      pick={(state) => state.bestSellerProducts}
      // Set a little apart from the texts above.
      spacing={{ listTop: 20, cardTop: 20, cardBottom: 10 }}
    />
  );
}
