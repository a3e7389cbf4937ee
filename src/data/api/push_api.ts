import type { ApiClient } from './api_client';
import { ApiPaths } from './crud';

/** The server side of push: which device token belongs to the signed-in account. */
export interface PushRegistrar {
  /** True when the server accepted the token; never throws. */
  register(token: string): Promise<boolean>;
  /** Never throws. `auth` carries the signing-out session's own token and the call's time limit. */
  unregister(token: string, auth?: ServerAuth): Promise<void>;
}

/** The bearer token a call goes with, instead of whatever token is current when it is sent. */
export interface ServerAuth {
  token: string | null;
  signal?: AbortSignal;
}

/** "/push-register" and "/push-unregister", authorised. */
export class PushApi implements PushRegistrar {
  constructor(private readonly client: ApiClient) {}

  async register(token: string): Promise<boolean> {
    try {
      await ApiPaths.postObject(this.client, '/push-register', { body: { token } });
      return true;
    } catch {
      return false;
    }
  }

  async unregister(token: string, auth?: ServerAuth): Promise<void> {
    const options = auth?.token ? { headers: { Authorization: `Bearer ${auth.token}` } } : undefined;
    try {
      await ApiPaths.postObject(this.client, '/push-unregister', { body: { token }, options, signal: auth?.signal });
    } catch {
      // the server forgets stale tokens on its own
    }
  }
}
