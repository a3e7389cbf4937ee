import { systemClock, type Clock } from '../clock';
import type { FileRef } from '../../platform/files';
import { UNNAMED, calcOf } from './screen_names';

export type UsageEvent = Record<string, unknown>;
/** Posts one batch; answers the HTTP status, or null when no answer came. */
export type BatchSender = (batch: UsageEvent) => Promise<number | null | undefined>;
/** Where the queue is kept, or null when there is nowhere. */
export type QueueFileSource = () => Promise<FileRef | null>;
/** Names the screen a route shows, or null while it cannot tell. */
export type ScreenNamer = (route: unknown) => string | null | undefined;
export type FrameScheduler = (callback: () => void) => void;
export type UsageLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface UsageTrackerConfig {
  queueFile: QueueFileSource;
  screenNameOf: ScreenNamer;
  send: BatchSender;
}

export const QUEUE_FILE_NAME = 'usage_queue.json';
export const MAX_QUEUE = 500;
export const BATCH_SIZE = 50;
export const SEND_AT = 20;
export const FLUSH_DELAY_MS = 60_000;
export const SAVE_DELAY_MS = 2_000;
export const MAX_LEAVE_MS = 1_800_000;
const NAMING_RETRIES = 3;

// Each queued event carries an identity, so a delivered batch is removed event by
// event even when the queue moved (overflow, merges) while the batch was away.
interface Queued {
  id: number;
  ev: UsageEvent;
}

interface Page {
  route: unknown;
  name: string | null;
}

type Timer = ReturnType<typeof setTimeout>;

const steps: Readonly<Record<string, readonly [string, string]>> = {
  'consult.lawyers': ['consult_step', 'lawyers'],
  'consult.lawyer': ['consult_step', 'lawyer'],
  'consult.reserve': ['consult_step', 'reserve'],
  'profile.verification': ['verify_step', 'open'],
};

const isRecord = (v: unknown): v is UsageEvent => typeof v === 'object' && v !== null && !Array.isArray(v);

const nextFrameDefault: FrameScheduler = (cb) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => cb());
  else setTimeout(cb, 16);
};

/**
 * Records which screens a signed-in person opens, how long each stays in view and a
 * few named events; keeps them in a file-backed queue and sends them in batches.
 * Never throws and never blocks.
 */
export class UsageTracker {
  /** "<version>+<build>" once known; batches carry it as "av". */
  appVersion: string | null = null;
  /** Told every screen shown, and null when no screen is named. */
  onScreen: ((name: string | null) => void) | null = null;

  private send: BatchSender | null = null;
  private queueFile: QueueFileSource | null = null;
  private screenNameOf: ScreenNamer | null = null;
  private userId: string | null = null;
  private events: Queued[] = [];
  private flushTimer: Timer | null = null;
  private saveTimer: Timer | null = null;
  private flushing = false;
  private pages: Page[] = [];
  private tabName: string | null = null;
  private screen: string | null = null;
  private shownAt: number | null = null;
  private visibleMs = 0;
  private calc: string | null = null;
  private nextId = 1;
  // File work runs one step at a time, so a late write never outlives a delete.
  private io: Promise<void> = Promise.resolve();
  private generation = 0;
  private startingId: string | null = null;

  constructor(
    private readonly clock: Clock = systemClock,
    private readonly nextFrame: FrameScheduler = nextFrameDefault,
  ) {}

  private now() {
    return Math.floor(this.clock.now());
  }

  configure(config: UsageTrackerConfig): void {
    this.queueFile = config.queueFile;
    this.screenNameOf = config.screenNameOf;
    this.send = config.send;
    this.appVersion = null;
  }

  /** The events waiting to be sent, oldest first. */
  queued(): UsageEvent[] {
    return this.events.map((q) => q.ev);
  }

  get currentScreen(): string | null {
    return this.screen;
  }

  async start(userId: string | null | undefined): Promise<void> {
    if (!userId || userId === this.userId || userId === this.startingId) return;
    const gen = ++this.generation;
    this.startingId = userId;
    try {
      if (this.userId != null) await this.reset();
      if (gen !== this.generation) return;
      this.userId = userId;
      if (this.screen == null) {
        const name = this.visible();
        if (name) this.show(name, true);
      }
      await this.load(userId, gen);
      if (gen === this.generation && this.events.length) this.schedule();
    } catch {
      // Usage tracking never disturbs sign-in.
    } finally {
      if (gen === this.generation) this.startingId = null;
    }
  }

  async stop(): Promise<void> {
    this.generation++;
    this.startingId = null;
    await this.reset();
  }

  tab(key: string): void {
    if (key === this.tabName) return;
    this.tabName = key;
    if (this.pages.length || !this.userId || !this.send) return;
    this.close();
    this.show(key, true);
  }

  event(name: string, properties?: Record<string, unknown>): void {
    const ev: UsageEvent = { e: name };
    if (properties && Object.keys(properties).length) ev.p = { ...properties };
    this.push(ev);
  }

  /** The first input on a calculator screen, once per showing. */
  calcInput(): void {
    const key = this.calc;
    if (!key) return;
    this.calc = null;
    this.push({ e: 'calc_use', p: { calc: key } });
  }

  /** A page route was pushed above the first route. */
  routePushed(route: unknown): void {
    if (!this.userId || !this.send) return;
    const page: Page = { route, name: null };
    this.pages.push(page);
    this.close();
    this.screen = null;
    this.tell(null);
    this.later(() => this.name(page, 0));
  }

  /** A page route was popped or removed. */
  routePopped(route: unknown): void {
    const i = this.pages.findIndex((p) => p.route === route);
    if (i < 0) return;
    const wasTop = i === this.pages.length - 1;
    if (wasTop) this.close();
    this.pages.splice(i, 1);
    if (!wasTop || !this.userId || !this.send) return;
    const name = this.visible();
    if (name) {
      this.show(name, false);
      this.calc = calcOf(name);
    } else {
      this.screen = null;
      this.tell(null);
    }
  }

  didChangeAppLifecycleState(state: UsageLifecycleState): void {
    try {
      if (state === 'paused' || state === 'detached') {
        this.close();
        void this.flush();
        // Without a user there is nothing to keep; a queue waiting for its user's restore stays.
        if (this.userId) void this.save();
      } else if (state === 'resumed') {
        if (this.screen != null && this.shownAt == null) this.shownAt = this.now();
      }
    } catch {
      // Usage tracking never disturbs the app.
    }
  }

  async flush(): Promise<void> {
    clearTimer(this.flushTimer);
    this.flushTimer = null;
    const send = this.send;
    const user = this.userId;
    if (!user || !send || this.flushing || !this.events.length) return;
    this.flushing = true;
    try {
      while (this.events.length && this.userId === user) {
        const items = this.events.slice(0, BATCH_SIZE);
        const batch: UsageEvent = { pl: 'app' };
        if (this.appVersion) batch.av = this.appVersion;
        batch.ev = items.map((q) => q.ev);
        let status: number | null | undefined;
        try {
          status = await send(batch);
        } catch {
          status = null;
        }
        if (this.userId !== user) break;
        if (typeof status !== 'number' || status >= 500) {
          this.schedule();
          break;
        }
        // Any answer below 500 counts as delivered, a 4xx too.
        const sent = new Set(items.map((q) => q.id));
        this.events = this.events.filter((q) => !sent.has(q.id));
      }
    } finally {
      this.flushing = false;
      this.saveSoon();
    }
  }

  // Screens.

  private tell(name: string | null) {
    try {
      this.onScreen?.(name);
    } catch {
      // A listener's failure is its own.
    }
  }

  private visible(): string | null {
    return this.pages.length ? this.pages[this.pages.length - 1].name : this.tabName;
  }

  private show(name: string, recordView: boolean) {
    this.screen = name;
    this.shownAt = this.now();
    this.visibleMs = 0;
    this.tell(name);
    if (!recordView) return;
    this.push({ e: 'view', s: name });
    const step = Object.hasOwn(steps, name) ? steps[name] : null;
    if (step) this.push({ e: step[0], p: { step: step[1] } });
    this.calc = calcOf(name);
  }

  private close() {
    if (this.screen == null) return;
    if (this.shownAt != null) {
      this.visibleMs += this.now() - this.shownAt;
      this.shownAt = null;
    }
    const ms = Math.min(this.visibleMs, MAX_LEAVE_MS);
    if (ms > 0) this.push({ e: 'leave', s: this.screen, ms });
    this.visibleMs = 0;
  }

  private later(fn: () => void) {
    this.nextFrame(() => {
      try {
        fn();
      } catch {
        // Usage tracking never disturbs the app.
      }
    });
  }

  private name(page: Page, attempt: number) {
    if (!this.pages.includes(page)) return;
    let name: string | null = null;
    try {
      name = this.screenNameOf?.(page.route) || null;
    } catch {
      name = null;
    }
    if (!name && attempt < NAMING_RETRIES) {
      this.later(() => this.name(page, attempt + 1));
      return;
    }
    page.name = name ?? UNNAMED;
    if (this.pages[this.pages.length - 1] === page) this.show(page.name, true);
    else this.push({ e: 'view', s: page.name });
  }

  // The queue.

  private push(ev: UsageEvent) {
    if (!this.userId || !this.send) return;
    this.events.push({ id: this.nextId++, ev: { ...ev, t: this.now() } });
    this.trim();
    this.saveSoon();
    if (this.events.length < SEND_AT) this.schedule();
    else void this.flush();
  }

  private trim() {
    if (this.events.length > MAX_QUEUE) this.events.splice(0, this.events.length - MAX_QUEUE);
  }

  private schedule() {
    if (this.flushTimer) return;
    this.flushTimer = setTimeout(() => {
      this.flushTimer = null;
      void this.flush();
    }, FLUSH_DELAY_MS);
  }

  private saveSoon() {
    clearTimer(this.saveTimer);
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      void this.save();
    }, SAVE_DELAY_MS);
  }

  private runIo(task: () => Promise<void>): Promise<void> {
    const next = this.io.then(task).catch(() => undefined);
    this.io = next;
    return next;
  }

  private async fileOrNull(): Promise<FileRef | null> {
    return (await this.queueFile?.()) ?? null;
  }

  private save(): Promise<void> {
    return this.runIo(async () => {
      const file = await this.fileOrNull();
      if (!file) return;
      const user = this.userId;
      if (!user || !this.events.length) {
        if (await file.exists()) await file.delete();
        return;
      }
      await file.writeText(JSON.stringify({ u: user, ev: this.queued() }));
    });
  }

  private load(user: string, gen: number): Promise<void> {
    return this.runIo(async () => {
      const file = await this.fileOrNull();
      if (!file || !(await file.exists())) return;
      let data: unknown;
      try {
        data = JSON.parse(await file.readText());
      } catch {
        return; // unreadable: left in place, nothing loaded
      }
      if (gen !== this.generation || this.userId !== user) return;
      if (isRecord(data) && data.u === user && Array.isArray(data.ev)) {
        for (const ev of data.ev) if (isRecord(ev)) this.events.push({ id: this.nextId++, ev });
        this.trim();
      }
      // Another user's queue is never sent: it goes either way.
      await file.delete();
    });
  }

  private async reset() {
    this.userId = null;
    this.tell(null);
    this.events = [];
    clearTimer(this.flushTimer);
    clearTimer(this.saveTimer);
    this.flushTimer = null;
    this.saveTimer = null;
    this.pages = [];
    this.tabName = null;
    this.screen = null;
    this.shownAt = null;
    this.visibleMs = 0;
    this.calc = null;
    await this.runIo(async () => {
      const file = await this.fileOrNull();
      if (file && (await file.exists())) await file.delete();
    });
  }
}

function clearTimer(t: Timer | null) {
  if (t != null) clearTimeout(t);
}
