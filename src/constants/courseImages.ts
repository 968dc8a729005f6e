import type { ImageURISource } from 'react-native';
import {
  icoArrowBottomData,
  icoChatData,
  icoCloseData,
  icoSearchData,
  imgClassroomGuide1Data,
  imgClassroomGuide2Data,
  imgClassroomGuide3Data,
  imgClassroomGuideData,
} from '@/assets/images/course/inline';

type Picture = ImageURISource & { uri: string; width: number; height: number };

const picture = (uri: string, width: number, height: number): Picture => ({ uri, width, height });

/**
 * The pictures of the lesson pages, shipped with the app (drawn by
 * src/assets/images/course/generate.ts). `width` and `height` are each picture's own size in
 * device-independent units; the guide pictures are drawn for the 375-unit design width.
 */
export const courseImages = {
  icoSearch: picture(icoSearchData, 32, 32),
  icoArrowBottom: picture(icoArrowBottomData, 32, 32),
  icoChat: picture(icoChatData, 32, 32),
  icoClose: picture(icoCloseData, 32, 32),
  imgClassroomGuide: picture(imgClassroomGuideData, 345, 100),
  imgClassroomGuide1: picture(imgClassroomGuide1Data, 375, 420),
  imgClassroomGuide2: picture(imgClassroomGuide2Data, 375, 420),
  imgClassroomGuide3: picture(imgClassroomGuide3Data, 375, 420),
} as const;

export type CourseImageName = keyof typeof courseImages;
