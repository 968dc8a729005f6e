import type { ImageSourcePropType } from 'react-native';
import { icoChatData } from './inline';

/** The app's own course pictures (drawn by generate.ts beside this file). */
export const courseImages = {
  /** The chat icon of the course and time selection pages; shown at 16 × 16. */
  icoChat: { uri: icoChatData, width: 32, height: 32 } as ImageSourcePropType,
} as const;

export type CourseImageName = keyof typeof courseImages;
