import { Routes, type NavController } from '../../core/nav';
import { lazyPage, pageLoader, pushLazy } from '../../core/ui/lazy_page';
import { DELETE_PAGE_TEXTS, PRIVACY_TEXTS } from './legal_texts';

export { DELETE_PAGE_TEXTS } from './legal_texts';
const privacyPage = lazyPage(
  pageLoader(() => import('./privacy_page'), 'PrivacyPage'),
  { title: PRIVACY_TEXTS.title },
);
const deleteAccountPage = lazyPage(
  pageLoader(() => import('./delete_account_page'), 'DeleteAccountPage'),
  { title: DELETE_PAGE_TEXTS.title },
);

/** Pushes the privacy page; answers when it is closed. */
export function openPrivacy(nav: NavController): Promise<unknown> {
  return pushLazy(nav, { name: Routes.PrivacyPage, page: privacyPage, props: {} });
}

/** Pushes the account deletion page; answers when it is closed. */
export function openDeleteAccount(nav: NavController): Promise<unknown> {
  return pushLazy(nav, { name: Routes.DeleteAccountPage, page: deleteAccountPage, props: {} });
}
