import type { ImageSourcePropType } from 'react-native';
import {
  icoCheckNData,
  icoCheckPData,
  icoRiLiData,
  icoYuYueData,
  imgCardBlueData,
  imgCardPinkData,
} from './inline';

/** The pictures of the home sections (drawn by generate.ts beside this file). */
export const homeImages = {
  /** Ground of the first, third, fifth ... teacher recommendation card (img_card_blue.png). */
  imgCardBlue: { uri: imgCardBlueData, width: 480, height: 276 } as ImageSourcePropType,
  /** Ground of the second, fourth, sixth ... teacher recommendation card (img_card_pink.png). */
  imgCardPink: { uri: imgCardPinkData, width: 480, height: 276 } as ImageSourcePropType,
  /** Icon of the floating "预约" button (ico_yuyue.png). */
  icoYuYue: { uri: icoYuYueData, width: 48, height: 48 } as ImageSourcePropType,
  /** Calendar icon of the trial cards of the course recommendation (ico_rili.png). */
  icoRiLi: { uri: icoRiLiData, width: 32, height: 32 } as ImageSourcePropType,
  /** Tick of the selected trial card (icon_check_p.png). */
  icoCheckP: { uri: icoCheckPData, width: 36, height: 36 } as ImageSourcePropType,
  /** Tick of the other trial cards (icon_check_n.png). */
  icoCheckN: { uri: icoCheckNData, width: 36, height: 36 } as ImageSourcePropType,
} as const;

export type HomeImageName = keyof typeof homeImages;
