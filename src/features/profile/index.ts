// What the profile feature offers the rest of the app. Pages open through the functions below,
// which load their code on demand.
export { WalletTx, computeBalance, useWalletTx, walletTxProvider } from './wallet_tx';
export type { WalletHistory } from './wallet_tx';
export { profileKeys } from './profile_keys';
export { decodeGeo } from './profile_api';
export type { RefItem } from './profile_api';
export { authStatusProvider, useAuthStatus } from './auth_status';
export { provincesProvider } from './profile_providers';
export { verificationStatusOf } from './verification_status';
export { FakeAvatarCropper } from './avatar_cropper';
export { openProfile, openVerification, openWallet } from './profile_openers';
