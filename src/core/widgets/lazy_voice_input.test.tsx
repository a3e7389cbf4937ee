/*
 * Checks the hand-over from the idle microphone button to the real voice button, whose loading
 * each test holds back behind a gate. `setup` renders the lazy button with a fake recorder and
 * returns `open`, which lets the load finish. Tests act before or after calling it, then read the
 * recorder's calls and the phase attribute in the page.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage } from '../../../test/render_page';
import { FakeRecorder } from '../../platform/recorder';
import { lazyVoiceButton } from './lazy_voice_input';
import { VOICE_TOOLTIP } from './voice_idle_button';

// Loaded before the tests, so a slow first transform does not count; each button kind's loader
// waits for its test to open the gate.
beforeAll(async () => {
  await import('./voice_input_button');
});

async function setup(enabled = true) {
  // The promise executor runs at once, so `open` is already the gate's resolver when `setup`
  // returns it.
  let open = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  // A fresh lazy button per test, because the loaded component is cached in the closure
  // `lazyVoiceButton` creates.
  const LazyVoiceInputButton = lazyVoiceButton(async () => {
    await gate;
    return (await import('./voice_input_button')).VoiceInputButton;
  });
  const recorder = new FakeRecorder();
  const made = vi.fn(() => recorder);
  const busy: boolean[] = [];
  await renderPage(
    <LazyVoiceInputButton enabled={enabled} recorder={made} onText={() => {}} onBusyChanged={(b) => busy.push(b)} />,
  );
  const phase = () => document.querySelector('[data-voice-phase]')?.getAttribute('data-voice-phase');
  return {
    recorder,
    made,
    busy,
    phase,
    open,
    user: userEvent.setup(),
    // Looked up at each call, since loading replaces the idle button with another one.
    mic: () => screen.getByRole('button', { name: VOICE_TOOLTIP }),
  };
}

test('a tap before the recorder has loaded starts one recording once it has', async () => {
  const t = await setup();
  await t.user.click(t.mic());
  expect(t.made).not.toHaveBeenCalled();
  t.open();
  await waitFor(() => expect(t.phase()).toBe('recording'));
  // The tap is passed on as `startNow`, and must not lead to a second start.
  expect(t.recorder.calls.filter((c) => c.startsWith('start'))).toHaveLength(1);
  // The busy report follows the frame that shows the recording.
  await waitFor(() => expect(t.busy).toEqual([true]));
});

test('loaded while idle, the button waits for its tap', async () => {
  const t = await setup();
  t.open();
  // The recorder being made shows that the loaded button has taken over; checking earlier would
  // only see the idle one.
  await waitFor(() => expect(t.made).toHaveBeenCalledTimes(1));
  expect(t.recorder.calls).toEqual([]);
  expect(t.phase()).toBe('idle');
  await t.user.click(t.mic());
  await waitFor(() => expect(t.phase()).toBe('recording'));
});

test('disabled, it starts nothing before or after the recorder loads', async () => {
  const t = await setup(false);
  expect(t.mic()).toBeDisabled();
  t.open();
  await waitFor(() => expect(t.made).toHaveBeenCalledTimes(1));
  expect(t.mic()).toBeDisabled();
  expect(t.recorder.calls).toEqual([]);
});
