/**
 * The voice button's recording session, without React: permission, start,
 * the one-second clock with its limits, pause and resume, stop to cancel or to
 * send, and the transcription. The button renders its snapshot.
 */
import { errorText } from '../../data/api/api_error';
import { voiceRecordSettings, type Recorder } from '../../platform/recorder';
import { systemClock, type Clock } from '../clock';
import { toPersianDigits } from '../persian_text';
import { SnapshotStore } from '../snapshot_store';

export const VoiceTexts = {
  noPermission: 'اجازه‌ی دسترسی به میکروفون داده نشد.',
  startFailed: 'ضبط صدا شروع نشد.',
  resumeFailed: 'ادامه‌ی ضبط ممکن نشد.',
  pauseFailed: 'مکث روی این گوشی ممکن نشد.',
  nothingRecorded: 'صدایی ضبط نشد.',
  nothingHeard: 'حرفی شنیده نشد. دوباره ضبط کنید.',
  transcribeFailed: 'تبدیل صدا به متن انجام نشد.',
} as const;

/** Recording stops by itself at 300 s on the clock, or after 600 s in one pause. */
export const MAX_RECORD_SECONDS = 300;
export const MAX_PAUSE_SECONDS = 600;

export type VoicePhase = 'idle' | 'recording' | 'sending';

export interface VoiceSnapshot {
  readonly phase: VoicePhase;
  readonly seconds: number;
  readonly paused: boolean;
}

export interface VoiceRecordingDeps {
  recorder: Recorder;
  /** Sends the recording; answers the trimmed text ("" when none was heard). */
  transcribe: (file: Blob, opts: { path: string; seconds: number }) => Promise<string>;
  onText: (text: string) => void;
  /** Shows a message to the user. */
  notify: (message: string) => void;
  clock?: Clock;
}

/** "m:ss" in Persian digits: 65 s reads ۱:۰۵. */
export function voiceClockFa(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return toPersianDigits(`${Math.trunc(s / 60)}:${String(s % 60).padStart(2, '0')}`);
}

/** A recording's file: "voice-<ms since the epoch>.m4a" in the temporary directory. */
export function voicePath(nowMs: number): string {
  return `voice-${nowMs}.m4a`;
}

export class VoiceRecording {
  private readonly store = new SnapshotStore<VoiceSnapshot>({ phase: 'idle', seconds: 0, paused: false });
  private pausedSeconds = 0;
  private starting = false;
  private toggling = false;
  private stopping = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private path: string | null = null;
  private disposed = false;

  constructor(private readonly deps: VoiceRecordingDeps) {}

  get snapshot(): VoiceSnapshot {
    return this.snap;
  }

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;

  private get snap(): VoiceSnapshot {
    return this.store.getSnapshot();
  }

  async start(): Promise<void> {
    // A second tap while the first is still asking for the microphone starts nothing.
    if (this.snap.phase !== 'idle' || this.starting || this.disposed) return;
    this.starting = true;
    try {
      if (!(await this.permitted())) {
        this.notify(VoiceTexts.noPermission);
        return;
      }
      const path = voicePath((this.deps.clock ?? systemClock).now());
      try {
        await this.deps.recorder.start(path, voiceRecordSettings);
      } catch {
        this.notify(VoiceTexts.startFailed);
        return;
      }
      this.path = path;
      if (this.disposed) return;
      this.pausedSeconds = 0;
      this.stopping = false;
      this.set({ phase: 'recording', seconds: 0, paused: false });
      this.clearTimer();
      this.timer = setInterval(() => this.tick(), 1000);
    } finally {
      this.starting = false;
    }
  }

  private async permitted(): Promise<boolean> {
    try {
      return (await this.deps.recorder.checkPermission()) || (await this.deps.recorder.requestPermission());
    } catch {
      return false;
    }
  }

  private tick(): void {
    if (this.disposed || this.snap.phase !== 'recording') return;
    if (this.snap.paused) {
      this.pausedSeconds++;
      if (this.pausedSeconds >= MAX_PAUSE_SECONDS) void this.stop(false);
      return;
    }
    this.set({ ...this.snap, seconds: this.snap.seconds + 1 });
    if (this.snap.seconds >= MAX_RECORD_SECONDS) void this.stop(false);
  }

  async togglePause(): Promise<void> {
    if (this.snap.phase !== 'recording' || this.toggling || this.stopping) return;
    this.toggling = true;
    const wasPaused = this.snap.paused;
    try {
      if (wasPaused) await this.deps.recorder.resume();
      else await this.deps.recorder.pause();
      if (!this.disposed && this.snap.phase === 'recording' && !this.stopping) {
        this.pausedSeconds = 0;
        this.set({ ...this.snap, paused: !wasPaused });
      }
    } catch {
      this.notify(wasPaused ? VoiceTexts.resumeFailed : VoiceTexts.pauseFailed);
    } finally {
      this.toggling = false;
    }
  }

  /** Ends the recording: `cancel` throws it away, otherwise it is sent for transcription. */
  async stop(cancel: boolean): Promise<void> {
    if (this.stopping || this.snap.phase !== 'recording') return;
    this.stopping = true;
    this.clearTimer();
    if (this.snap.paused) this.set({ ...this.snap, paused: false });
    let path: string | null = null;
    try {
      path = await this.deps.recorder.stop();
    } catch {
      // The remembered path is used instead.
    }
    path ??= this.path;
    this.path = null;
    // A remembered path whose file never got written holds no recording.
    if (path && !cancel && !(await this.fileExists(path))) path = null;

    if (cancel) {
      await this.deleteFile(path);
      this.set({ ...this.snap, phase: 'idle' });
      return;
    }
    if (!path) {
      this.set({ ...this.snap, phase: 'idle' });
      this.notify(VoiceTexts.nothingRecorded);
      return;
    }
    const seconds = this.snap.seconds;
    this.set({ ...this.snap, phase: 'sending' });
    try {
      const file = await this.deps.recorder.read(path);
      const text = await this.deps.transcribe(file, { path, seconds });
      if (text !== '') {
        if (!this.disposed) this.deps.onText(text);
      } else {
        this.notify(VoiceTexts.nothingHeard);
      }
    } catch (error) {
      this.notify(errorText(error, VoiceTexts.transcribeFailed));
    } finally {
      await this.deleteFile(path);
      this.set({ ...this.snap, phase: 'idle' });
    }
  }

  /** The button is gone: the clock stops and the microphone is freed. */
  dispose(): void {
    this.disposed = true;
    this.store.close();
    this.clearTimer();
    this.deps.recorder.release();
  }

  private async fileExists(path: string): Promise<boolean> {
    try {
      return await this.deps.recorder.exists(path);
    } catch {
      return true;
    }
  }

  private async deleteFile(path: string | null): Promise<void> {
    if (!path) return;
    try {
      if (await this.deps.recorder.exists(path)) await this.deps.recorder.delete(path);
    } catch {
      // A file left behind is the temporary directory's to clear.
    }
  }

  private notify(message: string): void {
    if (!this.disposed) this.deps.notify(message);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private set(next: VoiceSnapshot): void {
    this.store.set(next);
  }
}
