import { imageUrl } from '@/config';

/** Pictures of the teacher search on the image host. */
export const facultyHostImages = {
  search: imageUrl('assets/image/home/search.png'),
  clear: imageUrl('assets/image/home/search-clear.png'),
  filterClosed: imageUrl('assets/image/search-teacher/filter-down.png'),
  filterOpen: imageUrl('assets/image/search-teacher/filter-up.png'),
  trial: imageUrl('assets/image/search-teacher/trial.png'),
  featured: imageUrl('assets/image/search-teacher/featured.png'),
} as const;

/** The tick boxes of the country panel, the app's own pictures. */
export const facultyImages = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  icoChecked: require('./assets/ico-checked.png') as number,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  icoUnCheck: require('./assets/ico-un-check.png') as number,
} as const;
