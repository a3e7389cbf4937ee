import type { BiometricAuthPlugin } from '@aparajita/capacitor-biometric-auth';
import { Capacitor } from '@capacitor/core';
import { BIOMETRIC_FAILED_TEXT } from './biometric_text';

// The plugin's ESM build cannot be loaded by Node (extensionless imports), so it is
// loaded on first use; the unit tests never reach it.
let plugin: Promise<BiometricAuthPlugin> | null = null;
function biometricAuth(): Promise<BiometricAuthPlugin> {
  plugin ??= import('@aparajita/capacitor-biometric-auth').then((m) => m.BiometricAuth);
  return plugin;
}

/** The plugin's error codes this app tells apart (its `BiometryErrorType` values). */
const CODE = {
  authenticationFailed: 'authenticationFailed',
  userCancel: 'userCancel',
  biometryLockout: 'biometryLockout',
  passcodeNotSet: 'passcodeNotSet',
  noDeviceCredential: 'noDeviceCredential',
  biometryNotEnrolled: 'biometryNotEnrolled',
  biometryNotAvailable: 'biometryNotAvailable',
} as const;
/** `AndroidBiometryStrength.weak`: any enrolled biometry. */
const ANDROID_WEAK = 0;

/** The app lock's answer of one authentication: not the sign-in result. */
export interface AuthResult {
  ok: boolean;
  /** Persian text to show when not ok; none for a plain refusal or cancel. */
  message?: string;
}

/** What the device's authentication facility can answer. */
export type BiometricOutcome =
  | 'authenticated'
  | 'notAuthenticated'
  | 'userCancel'
  /** Too many failed attempts; the sensor waits a while. */
  | 'lockout'
  /** Biometrics refused until the screen-lock credential is used. */
  | 'lockoutPermanent'
  /** No screen lock, no enrolled biometrics or no hardware. */
  | 'notSetUp'
  | 'otherError';

export { BIOMETRIC_FAILED_TEXT };

const MESSAGES: Record<BiometricOutcome, string | undefined> = {
  authenticated: undefined,
  notAuthenticated: undefined,
  userCancel: undefined,
  lockout: 'به دلیل تلاش‌های ناموفق، حسگر موقتا قفل شده. کمی صبر کنید یا از رمز گوشی استفاده کنید.',
  lockoutPermanent: 'اثر انگشت قفل شده. با رمز یا الگوی گوشی تأیید کنید.',
  notSetUp: 'روی این گوشی رمز صفحه یا اثر انگشتی تنظیم نشده است.',
  otherError: BIOMETRIC_FAILED_TEXT,
};

/** The one table from device outcomes to the lock's results. */
export function authResultOf(outcome: BiometricOutcome): AuthResult {
  if (outcome === 'authenticated') return { ok: true };
  const message = MESSAGES[outcome];
  return message === undefined ? { ok: false } : { ok: false, message };
}

/** Fingerprint, face or the screen-lock credential of the device. */
export interface Biometrics {
  /** The device implementations never reject: every failure is an `AuthResult` that is not ok. */
  authenticate(reason: string): Promise<AuthResult>;
  /** Whether the device can authenticate at all; any failure answers false. */
  available(): Promise<boolean>;
}

/*
 * How the plugin's error codes map onto the outcomes. The plugin reports both
 * Android lockouts as "biometryLockout"; with the device credential allowed,
 * Android itself offers the PIN after a permanent lockout, so the temporary
 * message is the one shown. A failed match without an error is
 * "authenticationFailed".
 */
function outcomeOfError(e: unknown): BiometricOutcome {
  const code = (e as { code?: unknown } | null)?.code;
  switch (code) {
    case CODE.authenticationFailed:
      return 'notAuthenticated';
    case CODE.userCancel:
      return 'userCancel';
    case CODE.biometryLockout:
      return 'lockout';
    case CODE.passcodeNotSet:
    case CODE.noDeviceCredential:
    case CODE.biometryNotEnrolled:
    case CODE.biometryNotAvailable:
      return 'notSetUp';
    default:
      return 'otherError';
  }
}

/**
 * The Android facility through the biometric plugin: biometrics or the screen
 * lock are both accepted, confirmation is required (a sensitive transaction),
 * and the plugin shows no error dialogs of its own. The system prompt survives
 * the app going to the background, so a pause does not end it.
 */
export class LocalAuthBiometrics implements Biometrics {
  async authenticate(reason: string): Promise<AuthResult> {
    try {
      const auth = await biometricAuth();
      await auth.authenticate({
        reason,
        allowDeviceCredential: true,
        androidConfirmationRequired: true,
        androidBiometryStrength: ANDROID_WEAK,
      });
      return authResultOf('authenticated');
    } catch (e) {
      return authResultOf(outcomeOfError(e));
    }
  }

  async available(): Promise<boolean> {
    try {
      const r = await (await biometricAuth()).checkBiometry();
      return r.isAvailable || r.deviceIsSecure;
    } catch {
      return false;
    }
  }
}

/** The browser build has no device authentication: the lock cannot be turned on there. */
export class WebBiometrics implements Biometrics {
  async authenticate(): Promise<AuthResult> {
    return authResultOf('notSetUp');
  }
  async available(): Promise<boolean> {
    return false;
  }
}

/**
 * Scripted device for tests: each `authenticate` takes the next scripted
 * outcome (or `defaultOutcome`); `hold()` keeps the next prompt open until
 * `release()`, to test what happens while the system prompt is shown.
 */
export class FakeBiometrics implements Biometrics {
  script: (BiometricOutcome | Error)[] = [];
  defaultOutcome: BiometricOutcome = 'authenticated';
  supported: boolean | Error = true;
  readonly reasons: string[] = [];
  private held: (() => void) | null = null;
  private holding = false;

  /** Queues outcomes for the next prompts. */
  answer(...outcomes: (BiometricOutcome | Error)[]): this {
    this.script.push(...outcomes);
    return this;
  }

  hold(): void {
    this.holding = true;
  }

  release(): void {
    this.holding = false;
    const r = this.held;
    this.held = null;
    r?.();
  }

  get prompting(): boolean {
    return this.held !== null;
  }

  async authenticate(reason: string): Promise<AuthResult> {
    this.reasons.push(reason);
    if (this.holding) await new Promise<void>((r) => (this.held = r));
    const next = this.script.length ? this.script.shift()! : this.defaultOutcome;
    if (next instanceof Error) throw next;
    return authResultOf(next);
  }

  async available(): Promise<boolean> {
    if (this.supported instanceof Error) throw this.supported;
    return this.supported;
  }
}

export function createBiometrics(): Biometrics {
  return Capacitor.isNativePlatform() ? new LocalAuthBiometrics() : new WebBiometrics();
}
