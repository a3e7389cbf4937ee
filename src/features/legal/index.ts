export { PrivacyPage, openPrivacy } from './privacy_page';
export { DeleteAccountPage } from './delete_account_page';
export { DELETE_PAGE_TEXTS, PRIVACY_TEXTS } from './legal_texts';
export { DeleteAccountApi } from './delete_account_api';
export { DeleteImpact } from './delete_impact';
