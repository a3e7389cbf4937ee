// The server calls of moving the account to a new mobile number.
import type { Services } from '../../core/app_scope';
import { perScope } from '../../core/scoped';
import type { ApiClient } from '../../data/api/api_client';
import { ApiPaths } from '../../data/api/crud';

/** How the person proves the right to change the number. */
export type PhoneChangeMethod = 'password' | 'oldCode';
export const PhoneChangeMethod = { password: 'password', oldCode: 'oldCode' } as const satisfies Record<
  PhoneChangeMethod,
  PhoneChangeMethod
>;

/** The answer to a request or a resend: where the code went and when another may be asked for. */
export interface PhoneChangeSent {
  readonly sentTo: string;
  /** Whole seconds, or none. */
  readonly resendIn: number | null;
}

const INT_TEXT = /^\s*[+-]?\d+\s*$/;

export const PhoneChangeSent = {
  fromJson(json: Record<string, unknown>): PhoneChangeSent {
    const to = json.sentTo;
    return Object.freeze({
      sentTo: to === undefined || to === null ? '' : typeof to === 'string' ? to : JSON.stringify(to),
      resendIn: PhoneChangeSent._int(json.resendIn),
    });
  },

  /** Whole seconds of a JSON value: a number's integer part, else its text parsed as an integer; none otherwise. */
  _int(v: unknown): number | null {
    if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
    if (v === undefined || v === null) return null;
    const text = typeof v === 'string' ? v : JSON.stringify(v);
    return INT_TEXT.test(text) ? Number.parseInt(text, 10) : null;
  },
};

export class PhoneChangeApi {
  constructor(private readonly client: ApiClient) {}

  /** The password and the old code are both handed in; the body carries only the one the method names. */
  async request(
    method: PhoneChangeMethod,
    newPhone: string,
    oldCode: string,
    password: string,
  ): Promise<PhoneChangeSent> {
    const body: Record<string, unknown> = { newPhone, method };
    if (method === PhoneChangeMethod.password) body.password = password;
    else body.oldCode = oldCode;
    return PhoneChangeSent.fromJson(await ApiPaths.postObject(this.client, '/account/phone-change/request', { body }));
  }

  /** Texts a code to the current number; answers where it went. */
  async sendOldCode(): Promise<string> {
    const to = (await ApiPaths.postObject(this.client, '/account/phone-change/old-code')).sentTo;
    return to === undefined || to === null ? '' : typeof to === 'string' ? to : JSON.stringify(to);
  }

  async resend(): Promise<PhoneChangeSent> {
    return PhoneChangeSent.fromJson(await ApiPaths.postObject(this.client, '/account/phone-change/resend'));
  }

  async confirm(code: string): Promise<Record<string, unknown>> {
    return ApiPaths.postObject(this.client, '/account/phone-change/confirm', { body: { code } });
  }
}

export const phoneChangeApiProvider = perScope((s: Pick<Services, 'apiClient'>) => new PhoneChangeApi(s.apiClient));
