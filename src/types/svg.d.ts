// Pictures imported from assets/images: Metro (react-native-svg-transformer)
// turns an .svg into a component, and a .png into an asset reference.
declare module '*.svg' {
  import type { FC } from 'react';
  import type { SvgProps } from 'react-native-svg';

  /** `color` (part of SvgProps) tints what the drawing marks as the dark text colour. */
  const Icon: FC<SvgProps>;
  export default Icon;
}

declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}
