import { createPlaceholderPage } from '@/pages/PagePlaceholder';

/** Placeholder until the page is built. */
export default createPlaceholderPage('PendingCoursePage', '全部课时');
