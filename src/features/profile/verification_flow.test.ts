/*
 * Drives VerificationFlow through its public calls, with in-memory fakes in place of the server,
 * the image picker and the resend clock. Each test gets a fresh flow from `setup`, already seeded
 * and standing on step one, then acts and reads the snapshot. The fakes write code requests, code
 * checks and phone matches to one ordered log, so a test can prove both what was sent and what was
 * not.
 */
import { expect, test } from 'vitest';
import { ApiError } from '../../data/api/api_error';
import { localFileOf } from '../../platform/pickers';
import { ProfileInfo } from './profile_api';
import { VERIFY_TEXTS as T } from './profile_texts';
import type { JibitResult } from './verification_api';
import { VerificationFlow } from './verification_flow';

/**
 * The session's number. The seeded profile leaves the mobile field empty, so the flow falls back
 * to this one.
 */
const PHONE = '09120000001';
const PASS: JibitResult = { verdict: 'match', message: null };

/** A flow over fakes; `hold` keeps the next code request open until released. */
function setup(opts: { holdSend?: boolean } = {}) {
  // `matchIban` and `upload` leave no entry here, so a count covers only the calls that push.
  const calls: string[] = [];
  const tracked: string[] = [];
  let running = false;
  // Does nothing until a held `sendCode` replaces it with its promise's resolver; the returned
  // wrapper looks it up at call time.
  let release: () => void = () => {};
  const flow = new VerificationFlow({
    api: {
      matchPhone: async (nationalCode, mobile) => (calls.push(`match ${nationalCode} ${mobile}`), PASS),
      matchIban: async () => PASS,
      upload: async (_file, name) => `https://files.test/${name}`,
    },
    sendCode: (mobile) => {
      calls.push(`send ${mobile}`);
      return opts.holdSend ? new Promise<void>((r) => (release = r)) : Promise.resolve();
    },
    checkCode: async (mobile, code) => {
      calls.push(`check ${mobile} ${code}`);
      // Only this code is refused, and the body's code is what makes the flow clear the field and
      // stop the wait.
      if (code === '000000') throw new ApiError('این کد قبلاً استفاده شده است', { body: { code: 'burned' } });
    },
    submit: async () => void calls.push('submit'),
    pickImage: async () => localFileOf(new Blob([new Uint8Array(10)], { type: 'image/jpeg' }), 'id.jpg'),
    track: (step) => tracked.push(step),
    userId: () => 'u1',
    sessionPhone: () => PHONE,
    resendWait: {
      start: () => void (running = true),
      stop: () => void (running = false),
      running: () => running,
    },
  });
  // The status decides the starting step, so it is given before the form is filled.
  flow.statusKnown('none');
  flow.seed({
    ...ProfileInfo.empty('u1'),
    id: 'p1',
    fullName: 'مریم احمدی',
    nationalCode: '0012345678',
    birthday: Date.UTC(1990, 2, 20),
  });
  return { flow, calls, tracked, waiting: () => running, release: () => release() };
}

const step = (flow: VerificationFlow) => flow.getSnapshot().steps.step;

test('a double tap asks for one code; the sixth digit confirms it and the documents follow', async () => {
  const t = setup({ holdSend: true });
  const first = t.flow.primary();
  // The first call has already set busy before its first await, so this one passes validation but
  // stops in `run`.
  void t.flow.primary();
  expect(t.flow.getSnapshot().busy).toBe(true);
  t.release();
  await first;
  expect(t.calls).toEqual([`send ${PHONE}`]);
  expect([step(t.flow), t.waiting()]).toEqual([2, true]);
  t.flow.typeCode('12345');
  expect(t.calls).toHaveLength(1);
  t.flow.typeCode('123456');
  // `typeCode` does not return the confirmation's promise. The fakes settle in microtasks, so a
  // zero timer is enough to let the whole chain finish.
  await new Promise((r) => setTimeout(r, 0));
  expect(t.calls.slice(1)).toEqual([`check ${PHONE} 123456`, `match 0012345678 ${PHONE}`]);
  expect([step(t.flow), t.waiting()]).toEqual([3, false]);
  expect(t.tracked).toEqual(['phone', 'docs']);
});

test('back to the identity with the confirmed mobile: only the match is asked again', async () => {
  const t = setup();
  await t.flow.primary();
  t.flow.typeCode('123456');
  await new Promise((r) => setTimeout(r, 0));
  // Two steps back: from the documents to the code, then to the identity.
  t.flow.back();
  t.flow.back();
  expect(step(t.flow)).toBe(1);
  await t.flow.primary();
  expect(step(t.flow)).toBe(3);
  expect(t.calls.filter((c) => c.startsWith('send'))).toHaveLength(1);
  // One match came with the code's confirmation, the other from the second pass over the identity
  // step.
  expect(t.calls.filter((c) => c.startsWith('match'))).toHaveLength(2);
});

test('a burned code empties the field and ends the wait, so a new code may be asked for', async () => {
  const t = setup();
  await t.flow.primary();
  t.flow.typeCode('000000');
  await new Promise((r) => setTimeout(r, 0));
  expect(t.flow.getSnapshot()).toMatchObject({ error: 'این کد قبلاً استفاده شده است', busy: false });
  expect(t.flow.getSnapshot().texts.code).toBe('');
  expect(t.waiting()).toBe(false);
  // This would return without sending if the wait were still running, so the second send also
  // proves that it ended.
  await t.flow.resend();
  expect(t.calls.filter((c) => c.startsWith('send'))).toHaveLength(2);
});

test('a check that fails stays on its step with the sentence and sends nothing', async () => {
  const t = setup();
  // Three digits fail the identity check, which runs before any request.
  t.flow.setText('nationalCode', '123');
  await t.flow.primary();
  expect(t.flow.getSnapshot().error).toBe(T.nationalCodeLength);
  expect([step(t.flow), t.calls]).toEqual([1, []]);
});

test('after the page is gone an answer changes nothing and nothing is recorded', async () => {
  const t = setup({ holdSend: true });
  const sent = t.flow.primary();
  const before = t.flow.getSnapshot();
  let heard = 0;
  t.flow.subscribe(() => heard++);
  t.flow.dispose();
  t.release();
  await sent;
  // Compared by identity: once disposed, the flow drops every change, so even the busy snapshot
  // stays the same object.
  expect(t.flow.getSnapshot()).toBe(before);
  expect([heard, t.tracked, t.waiting()]).toEqual([0, [], false]);
});
