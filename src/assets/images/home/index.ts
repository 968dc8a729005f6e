import type { ImageSourcePropType } from 'react-native';

/**
 * The pictures of the home sections (drawn by generate.ts beside this file), as asset files: the
 * entry bundle only names them, and the browser fetches each when it is first drawn.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const homeImages = {
  /** Ground of the first, third, fifth ... teacher recommendation card (480 × 276). */
  imgCardBlue: require('./img_card_blue.png') as ImageSourcePropType,
  /** Ground of the second, fourth, sixth ... teacher recommendation card (480 × 276). */
  imgCardPink: require('./img_card_pink.png') as ImageSourcePropType,
  /** Icon of the floating "预约" button (48 × 48). */
  icoYuYue: require('./ico_yuyue.png') as ImageSourcePropType,
  /** Calendar icon of the trial cards of the course recommendation (32 × 32). */
  icoRiLi: require('./ico_rili.png') as ImageSourcePropType,
  /** Tick of the selected trial card (36 × 36). */
  icoCheckP: require('./icon_check_p.png') as ImageSourcePropType,
  /** Tick of the other trial cards (36 × 36). */
  icoCheckN: require('./icon_check_n.png') as ImageSourcePropType,
} as const;
/* eslint-enable @typescript-eslint/no-require-imports */

export type HomeImageName = keyof typeof homeImages;
