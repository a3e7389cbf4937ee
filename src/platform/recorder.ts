import { Capacitor } from '@capacitor/core';
import { VoiceRecorder } from 'capacitor-voice-recorder';
import { adtsToM4a } from './adts_m4a';
import { base64ToBytes, checkPath, createFiles, type Files } from './files';

/** How a recording is encoded. */
export interface RecordSettings {
  readonly encoder: 'aacLc';
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly numChannels: number;
}

/** Speech for transcription: AAC-LC in m4a, 32 kbit/s, 16 kHz, mono. */
export const voiceRecordSettings: RecordSettings = {
  encoder: 'aacLc',
  bitRate: 32_000,
  sampleRate: 16_000,
  numChannels: 1,
};

/**
 * The microphone recorder. Paths are relative to the app's temporary directory;
 * the finished file stays there until `delete`.
 */
export interface Recorder {
  /** Whether microphone use is granted, without asking. */
  checkPermission(): Promise<boolean>;
  /** Asks the user when they have not decided; answers whether it is granted. */
  requestPermission(): Promise<boolean>;
  start(path: string, settings: RecordSettings): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /**
   * Ends the recording and answers the finished file's path, or null when
   * nothing was recorded. The path's ending names the container actually written.
   */
  stop(): Promise<string | null>;
  /** A finished recording, as it is uploaded. */
  read(path: string): Promise<Blob>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  /** Frees the microphone; a recording still running is abandoned. */
  release(): void;
}

const M4A_TYPE = 'audio/mp4';

/**
 * Android through capacitor-voice-recorder. The plugin records AAC at its own
 * fixed settings (96 kbit/s, 44.1 kHz) into an ADTS stream and takes no
 * options; the stream is repackaged as .m4a here, so the file sent is a real
 * m4a, but the bit rate and sample rate asked for cannot be applied.
 */
class CapacitorRecorder implements Recorder {
  private path: string | null = null;

  constructor(private readonly files: Files = createFiles()) {}

  async checkPermission() {
    return (await VoiceRecorder.hasAudioRecordingPermission()).value;
  }

  async requestPermission() {
    return (await VoiceRecorder.requestAudioRecordingPermission()).value;
  }

  async start(path: string) {
    checkPath(path);
    // Without a directory the plugin answers the data at stop and deletes its own file.
    await VoiceRecorder.startRecording();
    this.path = path;
  }

  async pause() {
    if (!(await VoiceRecorder.pauseRecording()).value) throw new Error('the recorder did not pause');
  }

  async resume() {
    if (!(await VoiceRecorder.resumeRecording()).value) throw new Error('the recorder did not resume');
  }

  async stop() {
    const path = this.path;
    this.path = null;
    const data = (await VoiceRecorder.stopRecording()).value.recordDataBase64;
    if (!path || !data) return null;
    const adts = base64ToBytes(data.replace(/\s+/g, ''));
    if (adts.length === 0) return null;
    await this.files.writeBytes('temp', path, adtsToM4a(adts));
    return path;
  }

  async read(path: string) {
    return new Blob([(await this.files.readBytes('temp', path)) as Uint8Array<ArrayBuffer>], { type: M4A_TYPE });
  }

  exists(path: string) {
    return this.files.exists('temp', path);
  }

  delete(path: string) {
    return this.files.delete('temp', path);
  }

  release() {
    if (this.path === null) return;
    this.path = null;
    VoiceRecorder.stopRecording().catch(() => {});
  }
}

/** The containers the browser build tries, best first: AAC in MP4, MP4 of any codec, then WebM. */
const WEB_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];

/** The first container the browser can record, or "" for its own default. */
export function pickWebAudioType(isSupported: (type: string) => boolean): string {
  return WEB_TYPES.find((t) => isSupported(t)) ?? '';
}

/** The path with an ending that names the container: ".m4a" for MP4, ".webm" for WebM. */
export function pathForType(path: string, type: string): string {
  const base = path.replace(/\.[A-Za-z0-9]+$/, '');
  if (type.startsWith('audio/webm')) return `${base}.webm`;
  if (type.startsWith('audio/ogg')) return `${base}.ogg`;
  return `${base}.m4a`;
}

/**
 * The browser build through MediaRecorder: AAC in MP4 where the browser
 * records it, else WebM (Opus). Finished files are kept in memory.
 */
export class WebRecorder implements Recorder {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private path: string | null = null;
  private readonly done = new Map<string, Blob>();

  async checkPermission() {
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return status.state === 'granted';
    } catch {
      return false;
    }
  }

  async requestPermission() {
    try {
      await this.openStream(voiceRecordSettings);
      return true;
    } catch {
      return false;
    }
  }

  private async openStream(settings: RecordSettings): Promise<MediaStream> {
    if (this.stream?.active) return this.stream;
    this.stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: settings.numChannels,
        sampleRate: settings.sampleRate,
        echoCancellation: true,
        noiseSuppression: true,
      },
    });
    return this.stream;
  }

  async start(path: string, settings: RecordSettings) {
    if (this.recorder) throw new Error('already recording');
    const stream = await this.openStream(settings);
    const mimeType = pickWebAudioType((t) => MediaRecorder.isTypeSupported(t));
    const recorder = new MediaRecorder(stream, {
      mimeType: mimeType || undefined,
      audioBitsPerSecond: settings.bitRate,
    });
    this.chunks = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    recorder.start(1000);
    this.recorder = recorder;
    this.path = pathForType(checkPath(path), recorder.mimeType || mimeType);
  }

  async pause() {
    if (this.recorder?.state !== 'recording') throw new Error('not recording');
    this.recorder.pause();
  }

  async resume() {
    if (this.recorder?.state !== 'paused') throw new Error('not paused');
    this.recorder.resume();
  }

  async stop() {
    const recorder = this.recorder;
    const path = this.path;
    this.recorder = null;
    this.path = null;
    if (!recorder) return null;
    if (recorder.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        recorder.addEventListener('stop', () => resolve(), { once: true });
        recorder.stop();
      });
    }
    this.closeStream();
    const blob = new Blob(this.chunks, { type: (recorder.mimeType || 'audio/webm').split(';')[0] });
    this.chunks = [];
    if (!path || blob.size === 0) return null;
    this.done.set(path, blob);
    return path;
  }

  async read(path: string) {
    const blob = this.done.get(path);
    if (!blob) throw new Error(`no such recording: ${path}`);
    return blob;
  }

  async exists(path: string) {
    return this.done.has(path);
  }

  async delete(path: string) {
    this.done.delete(path);
  }

  release() {
    const recorder = this.recorder;
    this.recorder = null;
    this.path = null;
    if (recorder && recorder.state !== 'inactive') {
      try {
        recorder.stop();
      } catch {
        // already stopped
      }
    }
    this.closeStream();
  }

  private closeStream() {
    this.stream?.getTracks().forEach((t) => t.stop());
    this.stream = null;
  }
}

export type FakeRecorderState = 'idle' | 'recording' | 'paused';

/**
 * Scriptable recorder for tests and the gallery. Starting creates the file,
 * as a real recorder does; each `fail…` flag makes that step throw.
 */
export class FakeRecorder implements Recorder {
  /** What the permission check answers. */
  granted = true;
  /** What asking the user answers; by default the same as the check. */
  grantsOnRequest: boolean | null = null;
  failStart = false;
  failPause = false;
  failResume = false;
  /** Stop throws; the caller is left with the path it started with. */
  failStop = false;
  /** Stop answers no path. */
  stopsWithoutPath = false;
  /** The recorded content every finished file holds. */
  audio: Blob = new Blob([new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70])], { type: M4A_TYPE });
  state: FakeRecorderState = 'idle';
  released = false;
  readonly calls: string[] = [];
  readonly files = new Map<string, Blob>();
  lastSettings: RecordSettings | null = null;
  private path: string | null = null;

  async checkPermission() {
    this.calls.push('checkPermission');
    return this.granted;
  }

  async requestPermission() {
    this.calls.push('requestPermission');
    return this.grantsOnRequest ?? this.granted;
  }

  async start(path: string, settings: RecordSettings) {
    this.calls.push(`start ${path}`);
    if (this.failStart) throw new Error('start failed');
    if (this.state !== 'idle') throw new Error('already recording');
    this.state = 'recording';
    this.path = path;
    this.lastSettings = settings;
    this.files.set(path, this.audio);
  }

  async pause() {
    this.calls.push('pause');
    if (this.failPause || this.state !== 'recording') throw new Error('pause failed');
    this.state = 'paused';
  }

  async resume() {
    this.calls.push('resume');
    if (this.failResume || this.state !== 'paused') throw new Error('resume failed');
    this.state = 'recording';
  }

  async stop() {
    this.calls.push('stop');
    const path = this.path;
    this.path = null;
    this.state = 'idle';
    if (this.failStop) throw new Error('stop failed');
    return this.stopsWithoutPath ? null : path;
  }

  async read(path: string) {
    const blob = this.files.get(path);
    if (!blob) throw new Error(`no such recording: ${path}`);
    return blob;
  }

  async exists(path: string) {
    return this.files.has(path);
  }

  async delete(path: string) {
    this.calls.push(`delete ${path}`);
    this.files.delete(path);
  }

  release() {
    this.calls.push('release');
    this.released = true;
    this.state = 'idle';
  }
}

export function createRecorder(): Recorder {
  return Capacitor.isNativePlatform() ? new CapacitorRecorder() : new WebRecorder();
}
