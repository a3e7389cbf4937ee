// What the profile feature offers the rest of the app. Pages open through the functions below,
// which load their code on demand.
export {
  GatewayFees,
  TxStatus,
  WalletApi,
  WalletFeesApi,
  WalletTx,
  computeBalance,
  gatewayFeesProvider,
  useWalletTx,
  walletTransactions,
  walletTxProvider,
} from './wallet_tx';
export type { FeeBreakdown, WalletHistory } from './wallet_tx';
export { profileKeys } from './profile_keys';
export { PROFILE_TEXTS } from './profile_texts';
export {
  ProfileApi,
  ProfileInfo,
  decodeGeo,
  findProfile,
  profileCompleteness,
  stripGeoMarker,
  restoreGeoMarker,
  withoutBlanks,
} from './profile_api';
export type { GeoAddress, ProfileCompleteness, ProfileSaveResult, RefItem } from './profile_api';
export { authStatusProvider, useAuthStatus } from './auth_status';
export {
  authoritiesProvider,
  citiesProvider,
  expertisesProvider,
  isSettledProfile,
  profileApiProvider,
  profileInfoProvider,
  provincesProvider,
  useProfileInfo,
} from './profile_providers';
export { verificationStatusLabel } from './verification_api';
export { verificationStatusOf, type VerificationStatus } from './verification_status';
export { rejectionReasonProvider, verificationApiProvider } from './verification_providers';
export { AccountMissingNotice } from './account_missing_notice';
export { DialogAvatarCropper, FakeAvatarCropper, UnreadableImage, type AvatarCropper } from './avatar_cropper';
export { openProfile, openVerification, openWallet } from './openers';
export { openPassword, openPhoneChange, openProfileInfo } from './account_openers';
