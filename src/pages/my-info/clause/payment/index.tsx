/*
 * Builds the payment clause page from its document through the shared page factory.
 */
import { createClausePage } from '../shared/ClausePage';
import { paymentPolicy } from './document';

export default createClausePage('PaymentPolicyPage', '支付条款', paymentPolicy, 'clause-payment');
