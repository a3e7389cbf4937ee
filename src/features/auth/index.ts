// What the sign-in feature offers the rest of the app.
export { loginPage } from './login_index';

export { OTP_LENGTH } from '../../core/widgets/otp_layout';
export { digitsOnlyFormatter } from './auth_formatters';
export { RESEND_SECONDS } from './countdown';
export { useCountdown, type Countdown } from './use_countdown';
export { signInWith } from './sign_in';
export { AUTH_TEXTS, LOGIN_TEXTS, OTP_TEXTS, RESET_TEXTS, SIGNUP_TEXTS } from './auth_texts';
export type { SignupDraft } from '../../data/api/auth_api';
export {
  AppLock,
  AppLockState,
  appLockProvider,
  biometricsProvider,
  useAppLock,
  useAppLockState,
} from './app_lock_index';
export type { OtpPageProps } from './otp_page';
export type { ForgotPasswordPageProps } from './reset_password_page';
