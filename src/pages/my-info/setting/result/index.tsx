import { createPlaceholderPage } from '@/pages/PagePlaceholder';

/** Placeholder until the page is built. */
export default createPlaceholderPage('AccountCancelResultPage', (query) => (query.code === '1' ? '注销成功' : '注销失败'));
