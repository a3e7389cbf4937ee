// The account hub's sub-pages (profile form, password, phone change), each a chunk of its own
// fetched when first opened; apart from the openers the home tab carries.
import { Routes, type NavController } from '../../core/nav';
import { lazyPage, pageLoader, pushLazy } from '../../core/ui/lazy_page';
import { PROFILE_TITLES as T } from './profile_titles';

const profileInfoPage = lazyPage(
  pageLoader(() => import('./profile_info_page'), 'ProfileInfoPage'),
  { title: T.info },
);
const passwordPage = lazyPage(
  pageLoader(() => import('./password_page'), 'PasswordPage'),
  { title: T.password },
);
const phoneChangePage = lazyPage(
  pageLoader(() => import('./phone_change_page'), 'PhoneChangePage'),
  { title: T.phoneChange },
);

/** Opens the profile form. */
export function openProfileInfo(nav: NavController): Promise<unknown> {
  return pushLazy(nav, { name: Routes.ProfileInfoPage, page: profileInfoPage, props: {} });
}

/** Opens the password page; answers when it is closed. */
export function openPassword(nav: NavController): Promise<unknown> {
  return pushLazy(nav, { name: Routes.PasswordPage, page: passwordPage, props: {} });
}

/** Opens the phone-number change; answers when it is closed. */
export function openPhoneChange(nav: NavController): Promise<unknown> {
  return pushLazy(nav, { name: Routes.PhoneChangePage, page: phoneChangePage, props: {} });
}
