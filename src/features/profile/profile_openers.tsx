// The profile's pages that the home tab and links open, each a chunk of its own fetched when
// it is first opened: the page's skeleton meanwhile, a load error with a retry when the chunk
// cannot be fetched. The hub's own sub-pages open from account_openers.
import { Routes, type NavController } from '../../core/nav';
import { lazyPage, pageLoader, pushLazy } from '../../core/ui/lazy_page';
import { PROFILE_TITLES as T } from './profile_titles';

const profilePage = lazyPage(
  pageLoader(() => import('./profile_page'), 'ProfilePage'),
  { title: T.hub },
);
const verificationPage = lazyPage(
  pageLoader(() => import('./verification_page'), 'VerificationPage'),
  { title: T.verification },
);
const walletPage = lazyPage(
  pageLoader(() => import('./wallet_page'), 'WalletPage'),
  { title: T.wallet },
);

/** Opens the account hub; answers when it is closed. */
export function openProfile(nav: NavController): Promise<unknown> {
  return pushLazy(nav, { name: Routes.ProfilePage, page: profilePage, props: {} });
}

/** Opens the wallet; answers when it is closed. */
export function openWallet(nav: NavController): Promise<unknown> {
  return pushLazy(nav, { name: Routes.WalletPage, page: walletPage, props: {} });
}

/** Opens the lawyer's identity verification. */
export function openVerification(nav: NavController): Promise<unknown> {
  // The hub's card and its button both open it on one tap; one page is enough.
  if (nav.top?.name === Routes.VerificationPage) return Promise.resolve(undefined);
  return pushLazy(nav, { name: Routes.VerificationPage, page: verificationPage, props: {} });
}
