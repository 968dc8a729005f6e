/*
 * Builds the service terms page from its document through the shared page factory.
 */
import { createClausePage } from '../shared/ClausePage';
import { termsOfService } from './document';

export default createClausePage('TermsOfServicePage', '服务条款', termsOfService, 'clause-protocol');
