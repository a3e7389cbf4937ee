import type { ApiClient } from './api_client';
import { ApiPaths } from './crud';

/** The server side of push: which device token belongs to the signed-in account. */
export interface PushRegistrar {
  /** True when the server accepted the token; never throws. */
  register(token: string): Promise<boolean>;
  /** Never throws. */
  unregister(token: string): Promise<void>;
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

  async unregister(token: string): Promise<void> {
    try {
      await ApiPaths.postObject(this.client, '/push-unregister', { body: { token } });
    } catch {
      // the server forgets stale tokens on its own
    }
  }
}
