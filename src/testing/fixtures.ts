/** Small values many tests share. */
import type { Product } from '../data/moudels';

/** A phone's frame with no insets, for SafeAreaProvider in tests (jest measures nothing). */
export const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A business plan whose nine figures are all 0. */
export const zeroCostProduct: Product = {
  imageUrl: 'https://example.test/files/Products/p1/pic.png',
  fileUrl: 'https://example.test/files/Products/p1/plan.pdf',
  title: 'کارگاه',
  zamin: 0,
  mahvate: 0,
  yakhteman: 0,
  machinery: 0,
  tasisat: 0,
  vehicles: 0,
  preoperationalCosts: 0,
  administrativeCosts: 0,
  personnel: 0,
};
