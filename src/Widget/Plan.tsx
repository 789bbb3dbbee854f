import { TarhItemProduct } from './TarhItemProduct';

/** The sample site plans' strip: the same view as the sample studies' one. */
export const Plan = TarhItemProduct;
