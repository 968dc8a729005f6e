import { settings } from '@/config';

const picture = (name: string) => `${settings.imageHost}/${name}`;

/** The pictures of the lesson pages. */
export const courseImages = {
  icoSearch: picture('ico-search.png'),
  icoArrowBottom: picture('ico-arrow-bottom.png'),
  icoChat: picture('ico-chat.png'),
  icoClose: picture('ico-close.png'),
  imgClassroomGuide: picture('img-classroom-guide.png'),
  imgClassroomGuide1: picture('img-classroom-guide-1.png'),
  imgClassroomGuide2: picture('img-classroom-guide-2.png'),
  imgClassroomGuide3: picture('img-classroom-guide-3.png'),
};
