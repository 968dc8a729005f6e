import { createPlaceholderPage } from '@/pages/PagePlaceholder';

/** Placeholder until the page is built. */
export default createPlaceholderPage('UpdateProfilePage', '编辑基本信息');
