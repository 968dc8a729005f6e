/**
 * The parts of the home tab that show only once the service has answered (the banners and the
 * recommendations, or the promotion block) and the one-tap login they lead to. On the web they
 * travel in the chunk of the later pages, since the home tab's first frame has none of them.
 */
export { launchOneLogin } from '@/pages/auth/shared/launchOneLogin';
export { PromoSection } from './components/PromoSection';
export {
  RecommendCourseSection,
  type RecommendCourseSectionHandle,
} from './components/RecommendCourseSection';
export { RecommendTeacherSection } from './components/RecommendTeacherSection';
export { Swiper } from './components/Swiper';
