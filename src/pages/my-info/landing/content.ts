import { imageUrl } from '@/config';

/** The header's decorations, on the image host. */
export const landingPictures = {
  headerTopLeft: imageUrl('assets/image/landing/header-top-left.png'),
  headerBottomRight: imageUrl('assets/image/landing/header-bottom-right.png'),
} as const;

/** The bottom bar is fixed to the screen while the page is scrolled past this and before… */
export const BAR_FIXED_FROM = 230;
/** …this offset (both ends excluded). */
export const BAR_FIXED_UNTIL = 1000;

export const barIsFixed = (scrollTop: number): boolean =>
  scrollTop > BAR_FIXED_FROM && scrollTop < BAR_FIXED_UNTIL;

export const PLACEHOLDER_COUNT = 8;
