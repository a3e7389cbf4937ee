/*
 * Drives the rendered voice button through taps, with a fake recorder in place of the microphone
 * and msw answering the transcription request. Each test reads the outcome from several sides: the
 * phase attribute and toast in the DOM, the recorder's call log and remaining files, and the texts
 * and busy changes handed to the callbacks. Recorder calls and requests are asynchronous, so a
 * test waits for one phase to appear before tapping a button that exists only in that phase.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { TRANSCRIPT } from '../../../test/fake-server/core_endpoints';
import { server } from '../../../test/fake-server/node';
import { renderPage } from '../../../test/render_page';
import { recordRequests } from '../../../test/scope';
import { FakeRecorder } from '../../platform/recorder';
import { DsToastHost, showDsToast } from '../ui/overlays';
import { VOICE_TOOLTIP, VoiceInputButton } from './voice_input_button';
import { VoiceTexts } from './voice_recording';

/**
 * `script` sets the fake's failure flags before rendering, because the button builds its session
 * from the recorder as soon as it mounts. The callbacks append to arrays, so tests can check how
 * often and in what order they fired.
 */
async function setup({ enabled = true, script = (_r: FakeRecorder): void => {} } = {}) {
  const recorder = new FakeRecorder();
  script(recorder);
  const texts: string[] = [];
  const busy: boolean[] = [];
  const ui = await renderPage(
    <VoiceInputButton
      enabled={enabled}
      recorder={() => recorder}
      onText={(t) => texts.push(t)}
      onBusyChanged={(b) => busy.push(b)}
    />,
    { overlay: <DsToastHost /> },
  );
  const user = userEvent.setup();
  const tap = (name: string | RegExp) => user.click(screen.getByRole('button', { name }));
  const toast = () => document.querySelector('[data-toast]')?.textContent ?? null;
  // The attribute sits on the button itself when idle and on a wrapping span while recording or
  // sending, so it is looked up across the whole document.
  const phase = () => document.querySelector('[data-voice-phase]')?.getAttribute('data-voice-phase');
  return { ...ui, recorder, texts, busy, user, tap, toast, phase };
}

const mic = () => screen.getByRole('button', { name: VOICE_TOOLTIP });

test('refused microphone permission says so and starts nothing', async () => {
  const t = await setup({ script: (r) => (r.granted = false) });
  await t.user.click(mic());
  await waitFor(() => expect(t.toast()).toBe(VoiceTexts.noPermission));
  // The request follows only because the check answered false, and no start call comes after the
  // refusal.
  expect(t.recorder.calls).toEqual(['checkPermission', 'requestPermission']);
  expect(t.phase()).toBe('idle');
  // The phase never left idle, so there was no change to report.
  expect(t.busy).toEqual([]);
});

test('its message waits behind a snack bar already showing instead of replacing it', async () => {
  const t = await setup({ script: (r) => (r.granted = false) });
  act(() => showDsToast(t.nav, 'ذخیره شد'));
  await t.user.click(mic());
  // The expected result is that the toast stays the same, which `waitFor` would accept at once.
  // The short real delay lets the refusal arrive first.
  await act(() => new Promise((r) => setTimeout(r, 20)));
  expect(t.recorder.calls).toEqual(['checkPermission', 'requestPermission']);
  expect(t.toast()).toBe('ذخیره شد');
  // The showing message swiped away, the waiting one follows.
  const first = document.querySelector('[data-toast]')!;
  fireEvent.pointerDown(first, { pointerId: 1, clientY: 700 });
  fireEvent.pointerMove(first, { pointerId: 1, clientY: 760 });
  expect(t.toast()).toBe(VoiceTexts.noPermission);
});

test('permission given when asked starts recording; a recorder that fails to start says so', async () => {
  const t = await setup({ script: (r) => ((r.granted = false), (r.grantsOnRequest = true)) });
  await t.user.click(mic());
  await waitFor(() => expect(t.phase()).toBe('recording'));

  const u = await setup({ script: (r) => (r.failStart = true) });
  // Takes the last matching button in the document, so the lookup does not depend on there being a
  // single match.
  await u.user.click(screen.getAllByRole('button', { name: VOICE_TOOLTIP }).at(-1)!);
  await waitFor(() => expect(u.toast()).toBe(VoiceTexts.startFailed));
  expect(u.recorder.state).toBe('idle');
});

test('recording, paused, sending, then the text; busy is reported once each way', async () => {
  const t = await setup();
  const requests = recordRequests();
  // The promise executor runs synchronously, so `answer` is assigned before it is called; the `!`
  // tells TypeScript so.
  let answer!: () => void;
  // Resolves with no value, which msw takes as no response from this handler and moves on to the
  // next one.
  const held = new Promise<void>((r) => (answer = r));
  // Holds the request, then lets the shared handler answer it.
  server.use(http.post('*/ai/transcribe', () => held));
  await t.user.click(mic());
  await waitFor(() => expect(t.phase()).toBe('recording'));
  expect(document.querySelector('[data-voice-clock]')).toHaveTextContent('۰:۰۰');
  expect(screen.getByRole('button', { name: 'لغو ضبط' })).toBeInTheDocument();

  await t.tap('مکث');
  await screen.findByRole('button', { name: 'ادامه‌ی ضبط' });
  expect(document.querySelector('[data-paused]')).not.toBeNull();
  await t.tap('ادامه‌ی ضبط');
  await screen.findByRole('button', { name: 'مکث' });
  expect(t.recorder.calls).toEqual(expect.arrayContaining(['pause', 'resume']));

  // Matched by its beginning, since the accessible name ends with the running clock.
  await t.tap(/^پایان ضبط و فرستادن /);
  await waitFor(() => expect(t.phase()).toBe('sending'));
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  // Busy means any phase but idle, so going from recording to sending adds no second report.
  expect(t.busy).toEqual([true]);
  answer();
  await waitFor(() => expect(t.texts).toEqual([TRANSCRIPT]));
  await waitFor(() => expect(t.phase()).toBe('idle'));
  // Reported after the frame that shows the button idle again.
  await waitFor(() => expect(t.busy).toEqual([true, false]));
  // The session deletes the file before it goes back to idle, so no further wait is needed.
  expect(t.recorder.files.size).toBe(0);

  const [sent] = await requests.to('/ai/transcribe');
  expect(sent.method).toBe('POST');
  expect(sent.headers.get('content-type')).toMatch(/^multipart\/form-data/);
});

test('cancel deletes the file and calls neither the server nor onText', async () => {
  const t = await setup();
  const requests = recordRequests();
  await t.user.click(mic());
  await waitFor(() => expect(t.phase()).toBe('recording'));
  await t.tap('لغو ضبط');
  await waitFor(() => expect(t.phase()).toBe('idle'));
  expect(t.recorder.files.size).toBe(0);
  expect(await requests.to('/ai/transcribe')).toEqual([]);
  expect(t.texts).toEqual([]);
  expect(t.toast()).toBeNull();
});

// The session flips `paused` only after the recorder call succeeds. A failed pause therefore still
// offers pause, and a failed resume still offers resume.
test.each([
  ['pausing', (r: FakeRecorder): void => void (r.failPause = true), VoiceTexts.pauseFailed, 'مکث'],
  ['resuming', (r: FakeRecorder): void => void (r.failResume = true), VoiceTexts.resumeFailed, 'ادامه‌ی ضبط'],
])('%s that fails says so and keeps the paused state as it was', async (_name, script, message, stays) => {
  const t = await setup({ script });
  await t.user.click(mic());
  await waitFor(() => expect(t.phase()).toBe('recording'));
  await t.tap('مکث');
  // Resuming can fail only from a paused recording, so that row first needs a pause that works.
  if (stays === 'ادامه‌ی ضبط') {
    await screen.findByRole('button', { name: 'ادامه‌ی ضبط' });
    await t.tap('ادامه‌ی ضبط');
  }
  await waitFor(() => expect(t.toast()).toBe(message));
  expect(screen.getByRole('button', { name: stays })).toBeInTheDocument();
  expect(t.phase()).toBe('recording');
});

// A blank text counts as nothing heard. A server message in Persian reaches the user as it is,
// while "upstream failed" gives way to the general failure text.
test.each([
  ['an empty transcription', () => HttpResponse.json({ text: '  ' }), VoiceTexts.nothingHeard],
  [
    'a server error with a Persian message',
    () => HttpResponse.json({ message: 'سرویس تبدیل صدا در دسترس نیست.' }, { status: 503 }),
    'سرویس تبدیل صدا در دسترس نیست.',
  ],
  [
    'any other failure',
    () => HttpResponse.json({ message: 'upstream failed' }, { status: 500 }),
    VoiceTexts.transcribeFailed,
  ],
])('%s is shown, nothing is inserted and the file is deleted', async (_name, answer, message) => {
  const t = await setup();
  server.use(http.post('*/ai/transcribe', answer));
  await t.user.click(mic());
  await waitFor(() => expect(t.phase()).toBe('recording'));
  await t.tap(/^پایان ضبط و فرستادن /);
  await waitFor(() => expect(t.toast()).toBe(message));
  // Needs its own wait: the message is sent first, and the file is deleted and the phase reset
  // afterwards.
  await waitFor(() => expect(t.phase()).toBe('idle'));
  expect(t.texts).toEqual([]);
  expect(t.recorder.files.size).toBe(0);
});

test('stop to send without any recorded file says nothing was recorded', async () => {
  const t = await setup({ script: (r) => (r.stopsWithoutPath = true) });
  await t.user.click(mic());
  await waitFor(() => expect(t.phase()).toBe('recording'));
  // When stopping yields no path, the session falls back to the one it remembered at start. With
  // the files cleared, that path no longer exists, so nothing is sent.
  t.recorder.files.clear();
  await t.tap(/^پایان ضبط و فرستادن /);
  await waitFor(() => expect(t.toast()).toBe(VoiceTexts.nothingRecorded));
  // Here the phase is reset before the message goes out, so a plain check is enough once the toast
  // shows.
  expect(t.phase()).toBe('idle');
});

test('a disabled button does nothing; unmounting releases the recorder', async () => {
  const t = await setup({ enabled: false });
  expect(mic()).toBeDisabled();
  // The session is created on mount, even for a disabled button, so its recorder has to be
  // released although nothing was recorded.
  t.unmount();
  expect(t.recorder.released).toBe(true);
});
