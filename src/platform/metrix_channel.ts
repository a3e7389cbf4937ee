import { Capacitor, registerPlugin } from '@capacitor/core';

/** The analytics SDK's own channel and the app's native channel that says whether it is in use. */
export const METRIX_SDK_CHANNEL = 'Metrix';
export const METRIX_CONFIG_CHANNEL = 'ir.ravona.app/metrix';

/**
 * The Metrix analytics SDK and the app's native config call. The native side of
 * both lies outside this code base; only channel names, methods and arguments are fixed.
 */
export interface MetrixChannel {
  /** "config" on "ir.ravona.app/metrix": a map with "active" and "signature", or anything the native side answers. */
  config(): Promise<unknown>;
  setSignature(signature: string): Promise<void>;
  setUserCustomId(id: string): Promise<void>;
  deleteUserCustomId(): Promise<void>;
  newEventByName(name: string, attributes: Record<string, unknown>): Promise<void>;
}

interface MetrixSdkPlugin {
  setSignature(args: { signature: string }): Promise<void>;
  setUserCustomId(args: { id: string }): Promise<void>;
  deleteUserCustomId(args: Record<string, never>): Promise<void>;
  newEventByName(args: { name: string; attributes: Record<string, unknown> }): Promise<void>;
}

interface MetrixConfigPlugin {
  config(): Promise<unknown>;
}

class CapacitorMetrixChannel implements MetrixChannel {
  private readonly sdk = registerPlugin<MetrixSdkPlugin>(METRIX_SDK_CHANNEL);
  private readonly native = registerPlugin<MetrixConfigPlugin>(METRIX_CONFIG_CHANNEL);

  config() {
    return this.native.config();
  }
  setSignature(signature: string) {
    return this.sdk.setSignature({ signature });
  }
  setUserCustomId(id: string) {
    return this.sdk.setUserCustomId({ id });
  }
  deleteUserCustomId() {
    return this.sdk.deleteUserCustomId({});
  }
  newEventByName(name: string, attributes: Record<string, unknown>) {
    return this.sdk.newEventByName({ name, attributes });
  }
}

/** The browser build has no SDK: the service reads as not in use. */
export class WebMetrixChannel implements MetrixChannel {
  async config() {
    return { active: false };
  }
  async setSignature() {}
  async setUserCustomId() {}
  async deleteUserCustomId() {}
  async newEventByName() {}
}

export interface MetrixCall {
  channel: string;
  method: string;
  args: Record<string, unknown>;
}

/** Records every call; `configAnswer` scripts the native answer (an Error rejects, a function defers). */
export class FakeMetrixChannel implements MetrixChannel {
  readonly calls: MetrixCall[] = [];
  configAnswer: unknown | Error | (() => Promise<unknown>) = { active: true, signature: 'test-signature' };
  /** When set, every SDK call rejects with it. */
  sdkFailure: Error | null = null;

  constructor(configAnswer?: unknown) {
    if (configAnswer !== undefined) this.configAnswer = configAnswer;
  }

  /** The calls on the SDK's channel alone. */
  get sdkCalls(): MetrixCall[] {
    return this.calls.filter((c) => c.channel === METRIX_SDK_CHANNEL);
  }

  async config() {
    this.calls.push({ channel: METRIX_CONFIG_CHANNEL, method: 'config', args: {} });
    const a = this.configAnswer;
    if (a instanceof Error) throw a;
    if (typeof a === 'function') return (a as () => Promise<unknown>)();
    return a;
  }
  private sdk(method: string, args: Record<string, unknown>) {
    this.calls.push({ channel: METRIX_SDK_CHANNEL, method, args });
    if (this.sdkFailure) return Promise.reject(this.sdkFailure);
    return Promise.resolve();
  }
  setSignature(signature: string) {
    return this.sdk('setSignature', { signature });
  }
  setUserCustomId(id: string) {
    return this.sdk('setUserCustomId', { id });
  }
  deleteUserCustomId() {
    return this.sdk('deleteUserCustomId', {});
  }
  newEventByName(name: string, attributes: Record<string, unknown>) {
    return this.sdk('newEventByName', { name, attributes });
  }
}

export function createMetrixChannel(): MetrixChannel {
  return Capacitor.isNativePlatform() ? new CapacitorMetrixChannel() : new WebMetrixChannel();
}
