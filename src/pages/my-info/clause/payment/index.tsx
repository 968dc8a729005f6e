import { createPlaceholderPage } from '@/pages/PagePlaceholder';

/** Placeholder until the page is built. */
export default createPlaceholderPage('PaymentPolicyPage', '支付条款');
