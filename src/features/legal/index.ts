export { PrivacyPage, openPrivacy } from './privacy_page';
export { DeleteAccountPage, DELETE_PAGE_TEXTS } from './delete_account_page';
export { DeleteAccountApi } from './delete_account_api';
export { DeleteImpact } from './delete_impact';
