import { createPlaceholderPage } from '@/pages/PagePlaceholder';

/** Placeholder until the page is built. */
export default createPlaceholderPage('ChatPage');
