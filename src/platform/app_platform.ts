/*
 * Puts the app's version, life cycle, back button and exit behind one interface, with a phone, a
 * browser and a test implementation. createAppPlatform chooses between the first two when it is
 * called. Registering a listener returns a function that ends that registration, and the caller
 * has to keep it to stop the events.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppInfo {
  version: string;
  build: string;
}

/** The app's life-cycle states, as the screens care about them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Installed version, life cycle, the Android back button and leaving the app. */
export interface AppPlatform {
  info(): Promise<AppInfo>;
  onLifecycle(listener: (state: AppLifecycleState) => void): () => void;
  /** The hardware back button; the browser build reports history's back through the navigator instead. */
  onBackButton(listener: () => void): () => void;
  exitApp(): void;
}

class CapacitorAppPlatform implements AppPlatform {
  async info() {
    const i = await App.getInfo();
    return { version: i.version, build: i.build };
  }
  onLifecycle(listener: (s: AppLifecycleState) => void) {
    // resume and an active appStateChange both report 'resumed', so a listener must cope with
    // hearing the same state twice.
    const subs = [
      App.addListener('pause', () => listener('paused')),
      App.addListener('resume', () => listener('resumed')),
      App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'inactive')),
    ];
    // addListener answers a promise, so removal waits for its handle and an event can still arrive
    // shortly after unsubscribing.
    return () => subs.forEach((p) => void p.then((h) => h.remove()));
  }
  onBackButton(listener: () => void) {
    const sub = App.addListener('backButton', () => listener());
    return () => void sub.then((h) => h.remove());
  }
  exitApp() {
    void App.exitApp();
  }
}

/** Browser build: page visibility stands for the life cycle. */
export class WebAppPlatform implements AppPlatform {
  constructor(private readonly appInfo: AppInfo = { version: '1.0.0', build: '1' }) {}
  async info() {
    return this.appInfo;
  }
  onLifecycle(listener: (s: AppLifecycleState) => void) {
    // Only changes are reported; the visibility at the time of subscribing is not.
    const onVis = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'hidden');
    document.addEventListener('visibilitychange', onVis);
    return () => document.removeEventListener('visibilitychange', onVis);
  }
  /**
   * The listener is never called; the empty function lets callers unsubscribe as on the phone.
   */
  onBackButton() {
    return () => {};
  }
  exitApp() {
    window.close();
  }
}

/** Scriptable platform for tests. */
export class FakeAppPlatform implements AppPlatform {
  /**
   * Set to an Error, it makes info() reject with that error.
   */
  appInfo: AppInfo | Error = { version: '2.3.0', build: '45' };
  exited = 0;
  /**
   * As a Set, it holds a function registered twice only once, and one unsubscribe removes it.
   */
  private life = new Set<(s: AppLifecycleState) => void>();
  private back = new Set<() => void>();
  async info() {
    if (this.appInfo instanceof Error) throw this.appInfo;
    return this.appInfo;
  }
  onLifecycle(l: (s: AppLifecycleState) => void) {
    this.life.add(l);
    return () => void this.life.delete(l);
  }
  onBackButton(l: () => void) {
    this.back.add(l);
    return () => void this.back.delete(l);
  }
  exitApp() {
    this.exited++;
  }
  emit(state: AppLifecycleState) {
    this.life.forEach((l) => l(state));
  }
  pressBack() {
    this.back.forEach((l) => l());
  }
}

export function createAppPlatform(): AppPlatform {
  return Capacitor.isNativePlatform() ? new CapacitorAppPlatform() : new WebAppPlatform();
}
