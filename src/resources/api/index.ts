// The provider with the operations of every area loaded but the SIM activation's, which its repositories
// load with the activation's holders. Build providers from here.
import './accounts_api';
import './cards_api';
import './charges_api';
import './invoice_topups_api';
import './topups_api';
import './family_api';
import './messages_api';
import './numbers_api';
import './postpaid_billing_api';
import './registration_api';
import './services_api';
import './session_api';
import './student_claims_api';
import './token_api';
import './usage_api';

export { BrenixAPIProvider } from '#/resources/brenix_api_provider';
export { SmsTemplate } from './token_api';
export { UNKNOWN_VERSION } from './session_api';
