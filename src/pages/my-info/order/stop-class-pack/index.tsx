import { createPlaceholderPage } from '@/pages/PagePlaceholder';

/** Placeholder until the page is built. */
export default createPlaceholderPage('StopClassPackPage', '终止订单');
