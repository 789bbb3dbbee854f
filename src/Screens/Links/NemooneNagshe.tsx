import { info } from '../../strings';

import { SampleScreenFrame } from './SampleScreenFrame';

/** The group's sample site plans, and the number to call to order one. */
export function NemooneNagshe() {
  return (
    <SampleScreenFrame
      testID="nemoone-nagshe-screen"
      heading={info.nagsheHeading}
      callToOrder={info.nagsheCall}
      pick={(state) => state.hotestProducts}
      spacing={{ listTop: 0, cardTop: 30, cardBottom: 0 }}
    />
  );
}
