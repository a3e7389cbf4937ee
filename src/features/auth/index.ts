// What the sign-in feature offers the rest of the app.
export { LoginPage } from './login_page';
export { OtpPage, type OtpPageProps } from './otp_page';
export { SignupPage } from './signup_page';
export { ForgotPasswordPage, type ForgotPasswordPageProps } from './reset_password_page';
export { OtpInput, type OtpInputProps } from '../../core/widgets/otp_input';
export { OTP_LENGTH } from '../../core/widgets/otp_layout';
export { AuthScaffold, prettyPhone, type AuthScaffoldProps } from './auth_scaffold';
export {
  AuthAlert,
  AuthAlertTone,
  AuthEyeToggle,
  AuthHint,
  AuthInput,
  AuthLabel,
  AuthOrLine,
  AuthSteps,
  AuthTextLink,
  ResendRow,
  type AuthAlertProps,
  type AuthInputProps,
  type AuthKeyboard,
  type AuthTextLinkProps,
} from './auth_parts';
export { digitsOnlyFormatter } from './auth_formatters';
export { RESEND_SECONDS } from './countdown';
export { useCountdown, type Countdown } from './use_countdown';
export { signInWith } from './sign_in';
export { AUTH_TEXTS, LOGIN_TEXTS, OTP_TEXTS, RESET_TEXTS, SIGNUP_TEXTS } from './auth_texts';
export type { SignupDraft } from '../../data/api/auth_api';
export { AppLock, AppLockState, appLockProvider, biometricsProvider, useAppLock, useAppLockState } from './app_lock_index';
