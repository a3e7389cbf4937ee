/*
 * Stores strings by key behind one promise-based interface, choosing the native plugin on a device
 * and localStorage in the browser. A key that is not held reads as null in each implementation, so
 * callers need no platform check. The in-memory variant keeps its entries in a map and consults
 * one failure flag before it touches them.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

/** Encrypted key-value storage of the device. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key held, in no particular order. */
  keys(): Promise<string[]>;
}

/** Android keystore-backed storage. */
class CapacitorSecureStore implements SecureStore {
  async get(key: string) {
    const v = await SecureStorage.getItem(key);
    return v ?? null;
  }
  async set(key: string, value: string) {
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string) {
    await SecureStorage.removeItem(key);
  }
  async keys() {
    return SecureStorage.keys();
  }
}

/** The browser build has no keystore; localStorage under a prefix stands in. */
export class WebSecureStore implements SecureStore {
  constructor(private readonly prefix = 'ravona:') {}
  async get(key: string) {
    return localStorage.getItem(this.prefix + key);
  }
  async set(key: string, value: string) {
    localStorage.setItem(this.prefix + key, value);
  }
  async remove(key: string) {
    localStorage.removeItem(this.prefix + key);
  }
  async keys() {
    const out: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      // Skips entries that other code keeps in the same localStorage, and cuts the prefix off so a
      // listed name can go straight back into `get`: `ravona:a` is listed as `a`.
      if (k?.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }
}

/** In-memory store for tests; `failNext` scripts a storage failure. */
export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  /**
   * Stays in force until set back to false; while true, each operation rejects before it reads or
   * changes `data`.
   */
  failing = false;
  constructor(initial?: Record<string, string>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.data.set(k, v);
  }
  private check() {
    if (this.failing) throw new Error('secure storage failed');
  }
  async get(key: string) {
    this.check();
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.check();
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.check();
    this.data.delete(key);
  }
  async keys() {
    this.check();
    // A fresh array, so later changes to the map do not alter a list already handed out.
    return [...this.data.keys()];
  }
}

export function createSecureStore(): SecureStore {
  return Capacitor.isNativePlatform() ? new CapacitorSecureStore() : new WebSecureStore();
}
