import { imageUrl } from '@/config';

/**
 * The selling points and the featured teachers that the home tab's promotion block and the
 * invitation landing page share, on the image host (the host is the image-host setting).
 */
const HOME_FOLDER = 'assets/image/home';
const homeFile = (name: string): string => imageUrl(`${HOME_FOLDER}/${name}`);

export const promoPictures = {
  /** Ground of the header, drawn from its top edge. */
  header: homeFile('promo-header.png'),
  /** Why students choose the service (347 × 268). */
  reasons: homeFile('promo-reasons.png'),
  tutor: homeFile('icon-tutor.png'),
  archives: homeFile('icon-archives.png'),
  tailor: homeFile('icon-tailor.png'),
  time: homeFile('icon-time.png'),
  /** The play picture on the cover of a video that is not the one last started. */
  play: homeFile('icon-play.png'),
} as const;

export type FeaturedTeacher = {
  /** Also the element id of the teacher's video. */
  id: string;
  video: string;
  poster: string;
  name: string;
};

/** The three featured teachers of the promotion block, in this order. */
export const featuredTeachers: readonly FeaturedTeacher[] = [
  {
    id: 'kes1',
    video: homeFile('teacher-kes1.webm'),
    poster: homeFile('teacher-kes1.png'),
    name: 'Amelia Clarke',
  },
  {
    id: 'kes2',
    video: homeFile('teacher-kes2.webm'),
    poster: homeFile('teacher-kes2.png'),
    name: 'Oliver Grant',
  },
  {
    id: 'kes3',
    video: homeFile('teacher-kes3.webm'),
    poster: homeFile('teacher-kes3.png'),
    name: 'Chloe Dubois',
  },
];
