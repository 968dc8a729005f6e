import type { ImageSourcePropType } from 'react-native';
import { imgDyMyBgData, imgWxMyBgData } from './inline';

/** The my tab's own pictures (drawn by generate.ts beside this file). */
export const myImages = {
  /** Header ground of the my tab (img_wx_my_bg.png). */
  imgWxMyBg: { uri: imgWxMyBgData, width: 8, height: 160 } as ImageSourcePropType,
  /** A second header ground, kept with the first; no page shows it (img_dy_my_bg.png). */
  imgDyMyBg: { uri: imgDyMyBgData, width: 8, height: 160 } as ImageSourcePropType,
} as const;
