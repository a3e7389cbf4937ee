import { FakeRecorder, voiceRecordSettings } from '../../platform/recorder';
import { VoiceRecording, VoiceTexts, voiceClockFa, voicePath } from './voice_recording';

function setup() {
  const recorder = new FakeRecorder();
  const sent: Array<{ path: string; seconds: number }> = [];
  const texts: string[] = [];
  const notes: string[] = [];
  // The fixed clock makes the file name predictable: voice-1700000000000.m4a.
  const session = new VoiceRecording({
    recorder,
    clock: { now: () => 1_700_000_000_000 },
    transcribe: async (_file, opts) => {
      sent.push(opts);
      return 'متن';
    },
    onText: (t) => texts.push(t),
    notify: (m) => notes.push(m),
  });
  // The async advance also runs pending promise callbacks, so a stop begun by a tick has finished
  // sending when this returns.
  const seconds = async (n: number) => {
    await vi.advanceTimersByTimeAsync(n * 1000);
  };
  return { recorder, session, sent, texts, notes, seconds };
}

// Has to come before `start`, which creates the interval; a real interval would not react to the
// advanced time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('the clock reads minutes and zero-padded seconds in Persian digits', () => {
  expect([0, 5, 65, 300].map(voiceClockFa)).toEqual(['۰:۰۰', '۰:۰۵', '۱:۰۵', '۵:۰۰']);
  expect(voicePath(1_700_000_000_000)).toBe('voice-1700000000000.m4a');
});

test('recording starts in the temporary file with the speech settings', async () => {
  const t = setup();
  await t.session.start();
  expect(t.recorder.calls).toContain('start voice-1700000000000.m4a');
  expect(t.recorder.lastSettings).toEqual(voiceRecordSettings);
  expect(t.session.snapshot).toEqual({ phase: 'recording', seconds: 0, paused: false });
});

test('five minutes of recording stop by themselves and are sent', async () => {
  const t = setup();
  await t.session.start();
  await t.seconds(299);
  expect(t.session.snapshot.seconds).toBe(299);
  expect(t.sent).toEqual([]);
  // The 300th tick brings the clock to the limit and calls `stop` itself.
  await t.seconds(1);
  expect(t.sent).toEqual([{ path: 'voice-1700000000000.m4a', seconds: 300 }]);
  expect(t.texts).toEqual(['متن']);
  expect(t.session.snapshot.phase).toBe('idle');
  expect(t.recorder.files.size).toBe(0);
});

test('paused time does not run the clock; ten minutes in one pause stop and send what was recorded', async () => {
  const t = setup();
  await t.session.start();
  await t.seconds(10);
  await t.session.togglePause();
  // Each toggle sets the pause count back to zero. Without that, these 500 s and the later 599 s
  // would add up past the 600 s limit and send too early.
  await t.seconds(500);
  expect(t.session.snapshot).toMatchObject({ seconds: 10, paused: true });
  // Resuming starts the ten-minute count again at the next pause.
  await t.session.togglePause();
  await t.seconds(5);
  await t.session.togglePause();
  await t.seconds(599);
  expect(t.sent).toEqual([]);
  await t.seconds(1);
  // Only the 10 s and 5 s of actual recording count.
  expect(t.sent).toEqual([{ path: 'voice-1700000000000.m4a', seconds: 15 }]);
  expect(t.recorder.calls.filter((c) => c === 'stop')).toHaveLength(1);
});

test('stopping before the first tick sends zero seconds', async () => {
  const t = setup();
  await t.session.start();
  await t.session.stop(false);
  expect(t.sent).toEqual([{ path: 'voice-1700000000000.m4a', seconds: 0 }]);
});

test('a tick reaching the limit while the user taps stop sends once', async () => {
  const t = setup();
  await t.session.start();
  await t.seconds(299);
  // `stop` marks the session as stopping and clears the interval before its first await, so the
  // next second brings no tick and no second send.
  const tap = t.session.stop(false);
  await t.seconds(1);
  await tap;
  expect(t.sent).toHaveLength(1);
});

test('a failing stop falls back to the started file; a file that was never written means nothing was recorded', async () => {
  const t = setup();
  // When the recorder's stop throws, the path remembered from `start` is used, and its file still
  // exists.
  t.recorder.failStop = true;
  await t.session.start();
  await t.session.stop(false);
  expect(t.sent).toHaveLength(1);

  const u = setup();
  u.recorder.stopsWithoutPath = true;
  await u.session.start();
  u.recorder.files.clear();
  await u.session.stop(false);
  expect(u.sent).toEqual([]);
  expect(u.notes).toEqual([VoiceTexts.nothingRecorded]);
  expect(u.session.snapshot.phase).toBe('idle');
});

test('a second start while the first asks for the microphone starts nothing more', async () => {
  const t = setup();
  // The first call sets its `starting` flag before awaiting permission, so the second returns at
  // once.
  await Promise.all([t.session.start(), t.session.start()]);
  expect(t.recorder.calls.filter((c) => c.startsWith('start'))).toHaveLength(1);
  expect(t.notes).toEqual([]);
});

test('after dispose the clock stops, the recorder is released and nothing more is said', async () => {
  const t = setup();
  await t.session.start();
  t.session.dispose();
  // 400 s is past the 300 s limit, so an interval left running would have stopped and sent the
  // recording.
  await t.seconds(400);
  expect(t.recorder.released).toBe(true);
  expect(t.sent).toEqual([]);
  expect(t.notes).toEqual([]);
});
