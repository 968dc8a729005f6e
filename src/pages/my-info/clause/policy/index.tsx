/*
 * Builds the privacy clause page from its document through the shared page factory.
 */
import { createClausePage } from '../shared/ClausePage';
import { privacyPolicy } from './document';

export default createClausePage('PrivacyPolicyPage', '隐私政策', privacyPolicy, 'clause-policy');
