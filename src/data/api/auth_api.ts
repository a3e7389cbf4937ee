import { ApiClient } from './api_client';
import { ApiError } from './api_error';
import { ApiPaths } from './crud';
import type { JsonMap } from './token_store';

export type AccountRole = 'lawyer' | 'user' | 'admin';
export type AccountRoleWire = 'LAWYER' | 'USER' | 'ADMIN';

const WIRE: Record<AccountRole, AccountRoleWire> = { lawyer: 'LAWYER', user: 'USER', admin: 'ADMIN' };

/** Account roles in their order; the value is the member name, `wire` gives the server's text. */
export const AccountRole = {
  lawyer: 'lawyer' as AccountRole,
  user: 'user' as AccountRole,
  admin: 'admin' as AccountRole,
  values: ['lawyer', 'user', 'admin'] as readonly AccountRole[],

  wire(role: AccountRole): AccountRoleWire {
    return WIRE[role];
  },

  /** Exact, case-sensitive match of the value's text with a wire text; anything else gives none. */
  fromWire(value: unknown): AccountRole | null {
    if (value === null || value === undefined) return null;
    const text = String(value);
    return AccountRole.values.find((r) => WIRE[r] === text) ?? null;
  },
};

function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A user record's "id" as text, or none; the one rule for every user-keyed value. */
export function userIdOf(user: JsonMap | null | undefined): string | null {
  const id = user?.id;
  if (typeof id === 'string') return id;
  if (typeof id === 'number' || typeof id === 'bigint') return String(id);
  return null;
}

/** What a successful sign-in answers. */
export class AuthResult {
  constructor(
    readonly token: string,
    readonly user: JsonMap,
  ) {}

  get userId(): string | null {
    return userIdOf(this.user);
  }

  get role(): AccountRole | null {
    return AccountRole.fromWire(this.user.type);
  }

  /** Reads a sign-in answer (already an object, or an empty map). */
  static fromAnswer(answer: JsonMap): AuthResult {
    const t = answer.token;
    let token = '';
    if (typeof t === 'string') token = t;
    else if (isMap(t)) token = t.token == null ? '' : String(t.token);
    // A token goes into a header as it is: anything but printable ASCII without spaces reads as none.
    if (!/^[\x21-\x7e]+$/.test(token)) token = '';
    return new AuthResult(token, isMap(answer.user) ? answer.user : {});
  }
}

/** The role a phone number is registered with, when it differs from the chosen one. */
export class RoleMismatch {
  constructor(readonly accountType: AccountRole) {}

  static from(body: unknown): RoleMismatch | null {
    if (!isMap(body) || body.code !== 'ROLE_MISMATCH') return null;
    const role = AccountRole.fromWire(body.accountType);
    return role ? new RoleMismatch(role) : null;
  }
}

/** The sign-up values carried from the sign-up page to the code page. */
export interface SignupDraft {
  fullName: string;
  role: AccountRole;
  nationalCode: string;
  email: string;
  password: string;
}

export const OTP_MISMATCH_TEXT = 'کد واردشده نادرست یا منقضی شده است.';

/** The server's sign-in endpoints. Every failure is the client's `ApiError`, except for `logout`. */
export class AuthApi {
  constructor(private readonly client: ApiClient) {}

  private anonymous(path: string, body: Record<string, string>): Promise<JsonMap> {
    return ApiPaths.postObject(this.client, path, { auth: false, body });
  }

  async loginByPassword(phoneNumber: string, password: string): Promise<AuthResult> {
    return AuthResult.fromAnswer(await this.anonymous('/login-by-pass', { phoneNumber, password }));
  }

  async sendLoginOtp(phoneNumber: string, role: AccountRole): Promise<void> {
    await this.anonymous('/login-by-phone-otp', { phoneNumber, userType: AccountRole.wire(role) });
  }

  async sendSignupOtp(phoneNumber: string): Promise<void> {
    await this.anonymous('/login-by-phone-otp', { phoneNumber, intent: 'signup' });
  }

  /** A signed-in person proving a phone number: the server texts a code to it. */
  async sendOtpForMatch(phoneNumber: string): Promise<void> {
    await this.anonymous('/login-by-phone-otp', { phoneNumber });
  }

  async verifyOtp(phoneNumber: string, code: string): Promise<AuthResult> {
    return AuthResult.fromAnswer(await this.anonymous('/get-token-by-otp', { phoneNumber, code, type: 'phone' }));
  }

  async completeSignup(args: {
    phoneNumber: string;
    code: string;
    fullName: string;
    role: AccountRole;
    nationalCode?: string;
    email?: string;
    password?: string;
  }): Promise<AuthResult> {
    const body: Record<string, string> = {
      phoneNumber: args.phoneNumber,
      code: args.code,
      fullName: args.fullName,
      type: AccountRole.wire(args.role),
    };
    if (args.nationalCode) body.nationalCode = args.nationalCode;
    if (args.email) body.email = args.email.toLowerCase();
    if (args.password) body.password = args.password;
    return AuthResult.fromAnswer(await this.anonymous('/signup', body));
  }

  async sendPasswordResetCode(phoneNumber: string): Promise<void> {
    await this.anonymous('/forgot-password', { phoneNumber });
  }

  async resetPassword(phoneNumber: string, code: string, newPassword: string): Promise<AuthResult> {
    return AuthResult.fromAnswer(await this.anonymous('/reset-password', { phoneNumber, code, newPassword }));
  }

  /** Authorised; an answer whose "valid" is exactly false is a refusal. */
  async verifyOtpMatch(phoneNumber: string, otpCode: string): Promise<void> {
    const answer = await ApiPaths.postObject(this.client, '/verify-otp-match', { body: { phoneNumber, otpCode } });
    if (answer.valid === false) throw new ApiError(ApiError.serverText(answer.message, OTP_MISMATCH_TEXT));
  }

  /**
   * Never fails: sign-out goes on whatever the server says. `call.token` is the
   * signing-out session's own, sent instead of whatever token is current by then.
   */
  async logout(call?: { token: string | null; signal?: AbortSignal }): Promise<void> {
    const options = call?.token ? { headers: { Authorization: `Bearer ${call.token}` } } : undefined;
    try {
      await ApiPaths.postObject(this.client, '/logout', { options, signal: call?.signal });
    } catch {
      // ignored by design
    }
  }
}
