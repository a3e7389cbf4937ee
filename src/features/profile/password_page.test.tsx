/*
 * Checks the local password rules on their own, then drives the page against the fake server and
 * compares the notices with the requests sent. The helpers look up fields by label and the notice
 * by its data attribute afresh on each call, so they follow the page as code mode comes and goes.
 * Two tests first delete the seed user's password, which makes the server ask for a texted code.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { renderPage } from '../../../test/render_page';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb } from '../../../test/fake-server/node';
import { checkNewPassword, PasswordPage } from './password_page';
import { PASSWORD_TEXTS as T } from './profile_texts';

/**
 * Throws when the label is missing, so tests for an absent field use queryByLabelText instead.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const save = () => fireEvent.click(screen.getByRole('button', { name: T.save }));
const notice = () => document.querySelector('[data-notice]');

async function open(as: 'lawyer' | 'user' = 'user') {
  return renderPage(<PasswordPage />, { as, pushed: 'PasswordPage' });
}

describe('checkNewPassword', () => {
  // The spaced row is 8 characters as typed but 6 once trimmed, so it would fail if the check
  // began to trim.
  test.each([
    ['7 characters', '1234567', '1234567', T.tooShort],
    ['8 characters with spaces', ' ab  cd ', ' ab  cd ', null],
    ['a repeat that differs', 'abcdefgh', 'abcdefgH', T.mismatch],
    ['a repeat with an extra space', 'abcdefgh', 'abcdefgh ', T.mismatch],
  ])('%s', (_name, next, repeat, expected) => {
    expect(checkNewPassword(next, repeat)).toBe(expected);
  });
});

describe('PasswordPage', () => {
  test('7 characters are refused before any request', async () => {
    const { server } = await open();
    const rec = server.record();
    type(T.next, '1234567');
    type(T.repeat, '1234567');
    save();
    // No waitFor is needed: the local check sets its error before the submit handler awaits
    // anything.
    expect(notice()).toHaveTextContent(T.tooShort);
    expect(await rec.to('/change-password')).toEqual([]);
  });

  test('an account without a password: "otp_required" switches to code mode once, the second is a failure, success empties everything', async () => {
    fakeDb.passwordsForTests?.delete(SEED.user.id);
    const { server } = await open();
    const rec = server.record();
    type(T.next, 'new pass');
    type(T.repeat, 'new pass');
    save();
    await waitFor(() => expect(notice()).toHaveTextContent(T.otpRequired));
    expect(field(T.code)).toBeInTheDocument();
    // An empty code is still sent, as an empty text; the refusal shows as any other failure.
    save();
    // While no notice is drawn the matcher throws on null, so waitFor goes on until a different
    // sentence is there.
    await waitFor(() => expect(notice()).not.toHaveTextContent(T.otpRequired));
    expect(notice()?.getAttribute('data-notice')).toBe('error');
    expect(field(T.code)).toBeInTheDocument();
    type(T.code, '123456');
    save();
    await waitFor(() => expect(notice()).toHaveTextContent(T.changed));
    expect(screen.queryByLabelText(T.code)).toBeNull();
    for (const label of [T.current, T.next, T.repeat]) expect(field(label).value).toBe('');
    const bodies = (await rec.to('/change-password')).map((r) => r.body);
    // The first save was made outside code mode and so has no code. The empty current password
    // travels as null, the empty code as an empty text.
    expect(bodies).toEqual([
      { currentPassword: null, newPassword: 'new pass' },
      { currentPassword: null, newPassword: 'new pass', otpCode: '' },
      { currentPassword: null, newPassword: 'new pass', otpCode: '123456' },
    ]);
    expect(fakeDb.checkPassword(SEED.user.phone, 'new pass')).toBeDefined();
  });

  test('a wrong current password shows the server sentence', async () => {
    await open();
    type(T.current, 'not-it');
    type(T.next, 'abcdefgh');
    type(T.repeat, 'abcdefgh');
    save();
    await waitFor(() => expect(notice()).toHaveTextContent('رمز فعلی نادرست است.'));
    // Only "otp_required" opens code mode; this refusal must leave the form as it was.
    expect(screen.queryByLabelText(T.code)).toBeNull();
  });

  test('send code texts the own number; without a number in the session it does nothing', async () => {
    fakeDb.passwordsForTests?.delete(SEED.user.id);
    const { server, services } = await open();
    type(T.next, 'abcdefgh');
    type(T.repeat, 'abcdefgh');
    save();
    await screen.findByLabelText(T.code);
    const rec = server.record();
    fireEvent.click(screen.getByRole('button', { name: T.sendCode }));
    await waitFor(() => expect(notice()).toHaveTextContent(T.codeSent));
    expect((await rec.to('/login-by-phone-otp')).map((r) => r.body)).toEqual([{ phoneNumber: SEED.user.phone }]);
    await services.session.updateUser({ phoneNumber: null, phone: null });
    const before = notice()?.textContent;
    fireEvent.click(screen.getByRole('button', { name: T.sendCode }));
    // Nothing visible marks a call that does nothing, so a short fixed wait gives a stray request
    // time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(notice()?.textContent).toBe(before);
    expect(await rec.to('/login-by-phone-otp')).toHaveLength(1);
  });

  test('one eye shows all three passwords', async () => {
    await open();
    // Index 1 is the eye of the second field; pressing it must change the other two as well.
    fireEvent.click(screen.getAllByRole('button', { name: T.show })[1]);
    for (const label of [T.current, T.next, T.repeat]) expect(field(label).type).toBe('text');
    expect(screen.getAllByRole('button', { name: T.hide })).toHaveLength(3);
  });
});
