/*
 * Walks the booking page in a rendered tree against the fake server, from choosing a day and slot
 * to the checkout and the gateway. Each test opens the page through one helper, which also
 * collects the usage events, and the paying tests then pick a slot of tomorrow. Request recording
 * starts after the page has loaded, so the recorded lists hold what the pay tap causes. Faults and
 * changed answers are set up just before the step that should meet them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, test, vi } from 'vitest';
import { SLOW_LAWYER, withoutConsultSeed } from '../../../test/fake-server/consult';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb, server } from '../../../test/fake-server/node';
import { GATEWAY_HOST } from '../../../test/fake-server/profile';
import { renderPage } from '../../../test/render_page';
import { makeTestServices, recordRequests } from '../../../test/scope';
import { usageTrackerProvider } from '../../core/analytics/analytics_providers';
import { addDaysJalali, todayJalali } from '../../core/jalali';
import { Routes } from '../../core/nav';
import { DsToastHost } from '../../core/ui/overlays';
import { RESERVE_TEXTS as T } from './directory_texts';
import { LawyerProfile } from './lawyers_api';
import { ReservePage } from './reserve_page';

/** These walks tap through many parts of a page; on a busy machine they outgrow the default time. */
const WALK_MS = 15_000;

const lawyer = LawyerProfile.fromJson({ id: SEED.lawyer.profileId, fullName: 'مریم احمدی', userId: SEED.lawyer.id })!;
const slow = LawyerProfile.fromJson({ id: SLOW_LAWYER.profileId, fullName: SLOW_LAWYER.name, userId: SLOW_LAWYER.id })!;
/**
 * A function, so the day is worked out when a test asks for it. It reads the default clock and not
 * one handed to the page, so a test with its own clock has to begin on the same day.
 */
const tomorrow = () => addDaysJalali(todayJalali(), 1).key;

/**
 * The wait for the legend gives the page time to load, and its timeout is swallowed so that a page
 * which never shows the legend can still be tested. A slow load therefore surfaces later, in the
 * test's own expectations.
 */
async function open(who: LawyerProfile = lawyer, clock?: { now: () => number }) {
  const services = makeTestServices(clock ? { clock } : {});
  const events: string[] = [];
  // The mock replaces the tracker's own method and keeps each event as name and step, for example
  // "consult_step:slot", so a test can compare the whole sequence in order.
  vi.spyOn(usageTrackerProvider(services), 'event').mockImplementation(
    (name, props) => void events.push(`${name}:${String(props?.step)}`),
  );
  const r = await renderPage(<ReservePage lawyer={who} />, {
    as: 'user',
    services,
    pushed: Routes.ReservePage,
    overlay: <DsToastHost />,
  });
  await screen.findByText(T.legendMine, {}, { timeout: 3000 }).catch(() => undefined);
  return { ...r, events };
}

const dayButton = (key: string) =>
  within(document.querySelector(`[data-day="${key}"]`) as HTMLElement).getByRole('button');
const slotEl = (key: string, from: string) => document.querySelector(`[data-slot="${key} ${from}"]`) as HTMLElement;
/**
 * The pattern covers the label with an amount, the prompt to pick a time and the connecting state,
 * so the same lookup works before, during and after a payment.
 */
const payButton = () => screen.getByRole('button', { name: /پرداخت و رزرو|ابتدا زمان|در حال اتصال/ });
const subject = () => screen.getByRole('textbox', { name: /موضوع مشاوره/ });

/**
 * The day must be tapped before the slot, because the slot is looked up among those on screen for
 * the chosen day. The default 10:00 is the slot the checkout tests expect as rt-1-1000.
 */
async function pickTomorrow(from = '10:00') {
  await waitFor(() => expect(document.querySelector(`[data-day="${tomorrow()}"]`)).not.toBeNull(), { timeout: 5000 });
  fireEvent.click(dayButton(tomorrow()));
  fireEvent.click(within(slotEl(tomorrow(), from)).getByRole('button'));
}

describe('the days and times', () => {
  test(
    'no started slot on any day; the booked one is disabled; a slot is picked on a later day',
    async () => {
      await open();
      // The window runs from today to the seventh day ahead, up to eight days. Asking for more
      // than six still holds late in the day, when today has no slot left to offer.
      await waitFor(() => expect(document.querySelectorAll('[data-day]').length).toBeGreaterThan(6));
      // Ids are gathered over a tap on every day, since looking at the shown day alone would not
      // prove that a started slot is absent elsewhere.
      const seen = new Set<string>();
      for (const el of [...document.querySelectorAll('[data-day]')]) {
        fireEvent.click(within(el as HTMLElement).getByRole('button'));
        for (const s of document.querySelectorAll('[data-slot-id]')) seen.add(s.getAttribute('data-slot-id')!);
      }
      expect(seen.has('rt-started')).toBe(false);
      expect(seen.has('rt-running')).toBe(false);
      expect(seen.has('rt-booked')).toBe(true);
      fireEvent.click(dayButton(tomorrow()));
      const booked = slotEl(tomorrow(), '12:00');
      // The booked slot is marked through aria-disabled, while the pay button below is checked
      // with toBeDisabled, which looks at the native disabled state. The two checks are not
      // interchangeable.
      expect(within(booked).getByRole('button')).toHaveAttribute('aria-disabled', 'true');
      expect(booked).toHaveTextContent(T.booked);
      expect(screen.getByRole('region', { name: T.afternoon })).toContainElement(booked);
      expect(payButton()).toHaveAccessibleName(T.pickFirst);
      expect(payButton()).toBeDisabled();
      fireEvent.click(within(slotEl(tomorrow(), '10:00')).getByRole('button'));
      // The pattern is tied to the end of the line and leaves out the day before the bar, because
      // that part changes with the date of the run.
      expect(document.querySelector('[data-pay-line]')!.textContent).toMatch(/\| ساعت ۱۰:۰۰ تا ۱۰:۳۰$/);
      expect(payButton()).toHaveAccessibleName('پرداخت و رزرو | ۵۵۰٬۰۰۰ تومان');
    },
    WALK_MS,
  );

  test(
    'a day whose slots are all booked is "پر شده", can be chosen, and offers no free slot',
    async () => {
      await open(slow);
      const full = await waitFor(() => document.querySelector('[data-day]') as HTMLElement);
      expect(full).toHaveTextContent(T.full);
      fireEvent.click(within(full).getByRole('button'));
      // The full day still lists its one slot, disabled, and the subject box stays. That sets it
      // apart from the empty state in the next test, where no text box is shown.
      expect(document.querySelectorAll('[data-slot-id]')).toHaveLength(1);
      expect(within(document.querySelector('[data-slot-id]') as HTMLElement).getByRole('button')).toHaveAttribute(
        'aria-disabled',
        'true',
      );
      expect(subject()).toBeInTheDocument();
    },
    WALK_MS,
  );

  test(
    'no slot in the window: the empty state, no subject, and the way to all lawyers',
    async () => {
      // The seed has to go before the page opens, as the page reads its slots while loading.
      withoutConsultSeed(fakeDb);
      const { nav } = await open();
      expect(await screen.findByText(T.emptyTitle)).toBeInTheDocument();
      expect(screen.queryByRole('textbox')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: T.emptyAction }));
      await waitFor(() => expect(nav.top.name).toBe(Routes.LawyersPage));
    },
    WALK_MS,
  );
});

describe('paying', () => {
  test(
    'the subject and slot go to the checkout once on a double tap; the gateway opens, the steps are recorded, the page closes',
    async () => {
      const { nav, services, events } = await open();
      await pickTomorrow();
      fireEvent.change(subject(), { target: { value: '  مهریه و اجرا  ' } });
      const requests = recordRequests();
      // Both taps are fired with nothing awaited between them, so the second arrives while the
      // first payment is still under way. The exact one-item list below fails if a second checkout
      // is sent.
      fireEvent.click(payButton());
      fireEvent.click(payButton());
      await waitFor(() => expect(nav.top.name).not.toBe(Routes.ReservePage));
      const sent = await requests.to('/consult/checkout/jibit');
      // The subject was typed with spaces at both ends and is expected trimmed.
      expect(sent.map((r) => r.body)).toEqual([
        { lawyerUserId: SEED.lawyer.id, reservableTimeId: 'rt-1-1000', note: 'مهریه و اجرا' },
      ]);
      expect(services.urlOpener.opened).toHaveLength(1);
      expect(services.urlOpener.opened[0]).toMatch(/^https:\/\/gateway\.stand-in\.test\/jibit\/ur-\d+$/);
      // The slot step comes from the pick and the pay step from the opened gateway; the failing
      // walks below end with the slot step alone.
      expect(events).toEqual(['consult_step:slot', 'consult_step:pay']);
    },
    WALK_MS,
  );

  test(
    'a blank subject is sent as null',
    async () => {
      await open();
      await pickTomorrow();
      fireEvent.change(subject(), { target: { value: '   ' } });
      const requests = recordRequests();
      fireEvent.click(payButton());
      // Nothing on screen is awaited here, so the recorded requests are polled until the checkout
      // appears.
      await waitFor(async () => expect(await requests.to('/consult/checkout/jibit')).toHaveLength(1));
      expect((await requests.to('/consult/checkout/jibit'))[0].body).toMatchObject({ note: null });
    },
    WALK_MS,
  );

  test(
    'no URL in the answer: a toast, no pay step, the page stays',
    async () => {
      const { events, services } = await open();
      await pickTomorrow();
      // This handler goes ahead of the fake server's own and is used up by one request, so a later
      // checkout would get the normal answer again.
      server.use(http.post('*/consult/checkout/jibit', () => HttpResponse.json({ url: '' }), { once: true }));
      fireEvent.click(payButton());
      expect(await screen.findByText(T.payFailed)).toBeInTheDocument();
      expect(events).toEqual(['consult_step:slot']);
      expect(services.urlOpener.opened).toEqual([]);
      expect(payButton()).toBeEnabled();
    },
    WALK_MS,
  );

  // The first row keeps the right host and changes just the scheme, and the last keeps https and
  // changes the host, so each part of the address is proved to matter by itself.
  test.each([
    ['http', `http://${GATEWAY_HOST}/jibit/ur-9`],
    ['javascript:', 'javascript:alert(1)'],
    ['a foreign host', 'https://evil.example/fake-bank/pay'],
  ])(
    'a gateway address on %s opens nothing: the sentence, no pay step, nothing reloads, the page stays',
    async (_, url) => {
      const { nav, events, services } = await open();
      await pickTomorrow();
      fireEvent.change(subject(), { target: { value: 'چک برگشتی' } });
      fakeDb.failNext('POST', '/consult/checkout/jibit', { json: { url } });
      const requests = recordRequests();
      fireEvent.click(payButton());
      expect(await screen.findByText(T.gatewayNotOpened)).toBeInTheDocument();
      expect(services.urlOpener.opened).toEqual([]);
      expect(events).toEqual(['consult_step:slot']);
      // Comparing every recorded path, not just the checkout, shows that the refused address sets
      // off no reload of slots or price.
      expect((await requests.all()).map((r) => r.path)).toEqual(['/consult/checkout/jibit']);
      expect(nav.top.name).toBe(Routes.ReservePage);
      expect(subject()).toHaveValue('چک برگشتی');
      expect(payButton()).toHaveAccessibleName('پرداخت و رزرو | ۵۵۰٬۰۰۰ تومان');
      expect(payButton()).toBeEnabled();
    },
    WALK_MS,
  );

  test.each([
    ['a refusal', 409, 'این زمان پیش‌تر رزرو شده است.'],
    ['offline', 'drop' as const, 'ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید.'],
  ])(
    '%s: the error sentence; the slot and the subject stay',
    async (_, fault, sentence) => {
      await open();
      await pickTomorrow();
      fireEvent.change(subject(), { target: { value: 'چک برگشتی' } });
      // The refusal's sentence is sent by the server and expected on screen unchanged, while the
      // offline sentence has to come from the app, as no answer arrives.
      if (fault === 409)
        server.use(
          http.post('*/consult/checkout/jibit', () => HttpResponse.json({ message: sentence }, { status: 409 }), {
            once: true,
          }),
        );
      else {
        // Two drops are queued, so a second attempt at the same call would fail as well and the
        // error still reaches the page.
        fakeDb.failNext('POST', '/consult/checkout/jibit', 'drop');
        fakeDb.failNext('POST', '/consult/checkout/jibit', 'drop');
      }
      fireEvent.click(payButton());
      expect(await screen.findByText(sentence)).toBeInTheDocument();
      expect(subject()).toHaveValue('چک برگشتی');
      expect(payButton()).toHaveAccessibleName('پرداخت و رزرو | ۵۵۰٬۰۰۰ تومان');
      expect(payButton()).toBeEnabled();
    },
    WALK_MS,
  );

  test(
    'a slot that has started while the page was open is refused before anything is sent',
    async () => {
      // The page's clock reads this variable on each call, so assigning to it later moves time
      // forward without a new render or fake timers.
      let now = Date.now();
      const { events } = await open(lawyer, { now: () => now });
      await pickTomorrow();
      // Time jumps to exactly the slot's start, the edge case: a slot can be paid for only while
      // its start is still ahead of now.
      now = Date.parse(String(fakeDb.table('ReservableTime').find((t) => t.id === 'rt-1-1000')!.dateTime));
      const requests = recordRequests();
      fireEvent.click(payButton());
      expect(await screen.findByText(T.notBookable)).toBeInTheDocument();
      // Reads are allowed here; what must not happen is a POST, so the checkout is never reached.
      expect((await requests.all()).filter((r) => r.method === 'POST')).toEqual([]);
      expect(events).toEqual(['consult_step:slot']);
    },
    WALK_MS,
  );
});
