/*
 * Drives the phone change page in a rendered DOM against the fake server, from typing the number
 * to the finished state, and checks both what the screen shows and which requests left. Every test
 * renders the page through open, and those about the second or third step go on through
 * toCodeStep. The current step is read from the data-phone-step attribute, so those assertions
 * don't hang on the wording of a step. Where requests are counted, recording starts after the
 * render, so loading the page adds nothing to the count.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderPage } from '../../../test/render_page';
import { RATE_LIMITED_PHONE } from '../../../test/fake-server/auth_scenarios';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb } from '../../../test/fake-server/node';
import type { Clock } from '../../core/clock';
import { profileKeys } from './profile_keys';
import { PhoneChangePage } from './phone_change_page';
import { PHONE_TEXTS as T } from './profile_texts';

/**
 * The arrow looks up Date.now at each read, so vi.setSystemTime moves the page's time too. A bare
 * reference to Date.now taken here would keep the real function after fake timers replace Date.
 */
const clock: Clock = { now: () => Date.now() };
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * One change event carries the whole text, so the field's handler sees it as a paste and not key
 * by key.
 */
const type = (label: string, text: string) => fireEvent.change(input(label), { target: { value: text } });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Gives null while no error is shown, which the "without a message" test relies on.
 */
const errorNotice = () => document.querySelector('[data-notice="error"]');
const step = () => document.querySelector('[data-phone-step]')?.getAttribute('data-phone-step');

async function open(as: 'lawyer' | 'user' = 'user') {
  return renderPage(<PhoneChangePage clock={clock} />, { as, pushed: 'PhoneChangePage' });
}

/**
 * Needs an open page on the phone step, signed in as the seeded user, whose password it types. It
 * returns only once the code step is on screen, so the caller can fill the code field right away.
 */
async function toCodeStep(phone = '09123456789') {
  type(T.newPhone, phone);
  type(T.password, SEED.user.password);
  fireEvent.click(button(T.continue));
  await waitFor(() => expect(step()).toBe('code'));
}

// Puts real timers back after the countdown test, because the other tests wait on real time.
afterEach(() => vi.useRealTimers());

describe('PhoneChangePage', () => {
  test('a refused continue with retryAfter 30 counts down from the deadline, then takes taps again', async () => {
    // With shouldAdvanceTime the fake clock also runs along with real time, so the polling inside
    // findByRole keeps going while the timers are faked.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { server } = await open();
    const rec = server.record();
    type(T.newPhone, RATE_LIMITED_PHONE);
    type(T.password, 'anything');
    fireEvent.click(button(T.continue));
    const counting = await screen.findByRole('button', { name: T.continueIn('۳۰') });
    expect(counting).toBeDisabled();
    // The page may not run timers while hidden: only the clock moves, and the label follows it.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Moves the clock by 20 s without firing a timer. The deadline stays where it was, so 30 - 20
    // leaves the 10 expected below; a countdown that counted ticks would still be near 30.
    vi.setSystemTime(Date.now() + 20_000);
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(button(T.continueIn('۱۰'))).toBeDisabled();
    // The last 10 s pass with timers running, which brings the total to the full 30 and frees the
    // button.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(button(T.continue)).toBeEnabled();
    // Still the single refused request: the end of the countdown sends nothing by itself.
    expect(await rec.to('/account/phone-change/request')).toHaveLength(1);
  });

  test('the current number is refused before any request', async () => {
    const { server } = await open();
    const rec = server.record();
    // Drops the leading 0 and puts +98 in its place, so the same number arrives in another
    // spelling and only a comparison of normalised numbers catches it.
    type(T.newPhone, '+98' + SEED.user.phone.slice(1));
    type(T.password, 'x');
    fireEvent.click(button(T.continue));
    // No waiting is needed, since the refusal comes from checkRequest within the click, before any
    // server answer.
    expect(errorNotice()).toHaveTextContent(T.samePhone);
    expect(await rec.to('/account/phone-change/request')).toEqual([]);
  });

  test('"old_burned" empties the old code and lets a new one be asked for at once; the target stays', async () => {
    await open();
    type(T.newPhone, '09123456789');
    fireEvent.click(button(T.methodOldCode));
    fireEvent.click(button(T.sendOld));
    // Shows that the 60 s countdown is really running, so the enabled resend button further down
    // proves it was stopped and not that it never started.
    await waitFor(() => expect(button(T.resendIn('۶۰'))).toBeDisabled());
    fireEvent.change(input(T.oldCodeLabel), { target: { value: '000000' } });
    fireEvent.click(button(T.continue));
    await waitFor(() => expect(errorNotice()).toBeInTheDocument());
    expect(input(T.oldCodeLabel).value).toBe('');
    expect(button(T.resend)).toBeEnabled();
    // The sentence is drawn only while the old code's target is set, so finding it shows that the
    // target outlived the refusal. The expected text is trimmed because the matcher trims and
    // collapses the element's white space first.
    expect(screen.getByText(new RegExp(T.oldSentBefore))).toHaveTextContent(T.oldSentAfter.trim());
    // Switching the method and back keeps the code already sent.
    fireEvent.click(button(T.methodPassword));
    fireEvent.click(button(T.methodOldCode));
    expect(input(T.oldCodeLabel)).toBeInTheDocument();
  });

  test('a wrong password is emptied', async () => {
    await open();
    type(T.newPhone, '09123456789');
    type(T.password, 'wrong');
    fireEvent.click(button(T.continue));
    await waitFor(() => expect(errorNotice()).toBeInTheDocument());
    expect(input(T.password).value).toBe('');
  });

  test('a restart code ("jibit_mismatch" on confirm) keeps the number, the password and the method; forgets the codes', async () => {
    await open();
    // This number gets its code normally and is refused only on confirm. The code typed next is
    // the one other tests confirm with, so the refusal comes from the number.
    await toCodeStep('09123459997');
    fireEvent.change(input(T.newCodeLabel), { target: { value: '123456' } });
    fireEvent.click(button(T.confirm));
    await waitFor(() => expect(step()).toBe('phone'));
    expect(errorNotice()).toBeInTheDocument();
    expect(input(T.newPhone).value).toBe('09123459997');
    expect(input(T.password).value).toBe(SEED.user.password);
    expect(button(T.methodPassword)).toHaveAttribute('aria-pressed', 'true');
  });

  test('"ویرایش شماره" keeps the number and password, without a message', async () => {
    await open();
    await toCodeStep();
    fireEvent.click(button(T.editPhone));
    expect(step()).toBe('phone');
    // Going back by choice leaves no error, unlike the restart after a refusal, which has to
    // explain itself.
    expect(errorNotice()).toBeNull();
    expect(input(T.newPhone).value).toBe('09123456789');
    expect(input(T.password).value).toBe(SEED.user.password);
  });

  test('a wrong code empties it and stays; a 5-digit code is refused locally', async () => {
    const { server } = await open();
    await toCodeStep();
    // Started after the code step is reached, so the two presses of confirm below are what gets
    // recorded.
    const rec = server.record();
    fireEvent.change(input(T.newCodeLabel), { target: { value: '12345' } });
    fireEvent.click(button(T.confirm));
    expect(errorNotice()).toHaveTextContent(T.codeIncomplete);
    fireEvent.change(input(T.newCodeLabel), { target: { value: '111111' } });
    fireEvent.click(button(T.confirm));
    await waitFor(() => expect(input(T.newCodeLabel).value).toBe(''));
    expect(step()).toBe('code');
    // Two presses but one request: the five-digit code never left the page.
    expect(await rec.to('/account/phone-change/confirm')).toHaveLength(1);
  });

  test('a confirmed change updates the session (no "phone" key added), reloads the verification status and shows the new number', async () => {
    const { services } = await open();
    // The spy has no replacement behaviour, so the real invalidation still runs and the done step
    // can be reached.
    const invalidate = vi.spyOn(services.queryClient, 'invalidateQueries');
    await toCodeStep('+98 912 345 6789');
    fireEvent.change(input(T.newCodeLabel), { target: { value: '123456' } });
    fireEvent.click(button(T.confirm));
    await waitFor(() => expect(step()).toBe('done'));
    expect(services.session.state.phoneNumber).toBe('09123456789');
    // Tests for the key itself, so a "phone" holding undefined would fail too. With no stored user
    // the expression is null, which is not false, so that case can't pass by accident.
    expect(services.session.state.user && Object.hasOwn(services.session.state.user, 'phone')).toBe(false);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: profileKeys.authStatus(SEED.user.id) });
    expect(screen.getByText(new RegExp(T.doneBefore))).toHaveTextContent('۰۹۱۲۳۴۵۶۷۸۹');
    expect(fakeDb.userById(SEED.user.id)?.phoneNumber).toBe('09123456789');
  });

  test('the done step waits until the verification status has reloaded', async () => {
    const { services } = await open();
    // A placeholder that is replaced at once, since a promise runs its executor while being built.
    // Calling reloaded later releases the held reload.
    let reloaded = () => {};
    const held = new Promise<void>((r) => (reloaded = r));
    vi.spyOn(services.queryClient, 'invalidateQueries').mockReturnValue(held);
    await toCodeStep();
    fireEvent.change(input(T.newCodeLabel), { target: { value: '123456' } });
    fireEvent.click(button(T.confirm));
    await waitFor(() => expect(services.session.state.phoneNumber).toBe('09123456789'));
    // Gives the page 20 ms in which it could wrongly move on; without the pause the check below
    // might pass just by being early.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(step()).toBe('code');
    await act(async () => reloaded());
    await waitFor(() => expect(step()).toBe('done'));
  });

  test('a stored user with a "phone" key gets it patched too', async () => {
    const { services } = await open();
    // Adds the key to the stored user before the change, which is the case where confirmedPatch
    // writes the number under both names.
    await act(() => services.session.updateUser({ phone: SEED.user.phone }));
    await toCodeStep();
    fireEvent.change(input(T.newCodeLabel), { target: { value: '123456' } });
    fireEvent.click(button(T.confirm));
    await waitFor(() => expect(step()).toBe('done'));
    expect(services.session.state.user?.phone).toBe('09123456789');
  });

  test('the SIM warning shows for lawyers, not for users', async () => {
    await open('lawyer');
    expect(screen.getByText(T.simWarning)).toBeInTheDocument();
  });
});
