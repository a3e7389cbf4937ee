// The profile's pages, each loaded when it is first opened.
import { Routes, type NavController } from '../../core/nav';

/** Opens the account hub; answers when it is closed. */
export async function openProfile(nav: NavController): Promise<unknown> {
  const { ProfilePage } = await import('./profile_page');
  return nav.push({ name: Routes.ProfilePage, content: <ProfilePage /> });
}

/** Opens the profile form. */
export async function openProfileInfo(nav: NavController): Promise<unknown> {
  const { ProfileInfoPage } = await import('./profile_info_page');
  return nav.push({ name: Routes.ProfileInfoPage, content: <ProfileInfoPage /> });
}

export async function openWallet(nav: NavController): Promise<unknown> {
  const { WalletPage } = await import('./wallet_page');
  return nav.push({ name: Routes.WalletPage, content: <WalletPage /> });
}
