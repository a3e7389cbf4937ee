// What the signed-in start (the shell, the home tab, its dashboards) takes of the profile: its
// chunks are built from what those modules import, so they import this and not the whole index.
export { openProfile, openVerification, openWallet } from './profile_openers';
export { authStatusProvider, useAuthStatus } from './auth_status';
export { verificationStatusOf, type VerificationStatus } from './verification_status';
