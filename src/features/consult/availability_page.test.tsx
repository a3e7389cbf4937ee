/*
 * These tests drive the availability page through its DOM and check both what it shows and what
 * reaches the in-memory server. The weekly tests edit a local copy of the schedule, then save it
 * and follow the progress bar, the resulting slots or the failure message. The price tests do the
 * same for the price field and the replies it can get. Failures are queued on the fake database,
 * and request recorders start right before the step under test, so order within a test matters: a
 * recorder started earlier would also catch the page's loading requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, test, vi } from 'vitest';
import { CONSULT_SEED } from '../../../test/fake-server/consult';
import { fakeDb, server } from '../../../test/fake-server/node';
import { renderPage } from '../../../test/render_page';
import { makeTestServices, recordRequests } from '../../../test/scope';
import { Routes } from '../../core/nav';
import { RETRY_LABEL } from '../../core/ui/ds_states';
import { AvailabilityPage } from './availability_page';
import { reserveApiProvider } from './consult_providers';
import { AVAILABILITY_TEXTS as T } from './schedule_texts';

/** These walks tap through many parts of a page; on a busy machine they outgrow the default time. */
const WALK_MS = 15_000;

/**
 * Waits for seven day rows because the week appears only after its data has loaded; a click made
 * earlier would find no row. A test that stubs a provider passes in its own services, so that the
 * stub is in place before the page renders.
 */
async function open(services = makeTestServices()) {
  const r = await renderPage(<AvailabilityPage />, { as: 'lawyer', services, pushed: Routes.AvailabilityPage });
  await waitFor(() => expect(document.querySelectorAll('[data-day-row]')).toHaveLength(7), { timeout: 5000 });
  return r;
}

/**
 * Looks the row up again on each call, so the result reflects the latest render. The cast hides a
 * possible null: call it only once the rows are on the page. Weekdays count from 0 for Saturday to
 * 6 for Friday.
 */
const row = (weekday: number) => document.querySelector(`[data-day-row="${weekday}"]`) as HTMLElement;
/**
 * Matches both labels, because the button changes its text while a save is running and the same
 * helper must still find it.
 */
const saveButton = () => screen.getByRole('button', { name: new RegExp(`${T.save}|${T.saving}`) });
const priceField = () => screen.getByRole('textbox', { name: T.priceLabel });

/** Opens a weekday's page and answers its region finder. */
async function editDay(weekday: number, name: string) {
  // The region is the sign that the day page has opened. The returned finder searches at the time
  // it is called, so one finder serves the morning and the afternoon.
  fireEvent.click(within(row(weekday)).getByText(name));
  await screen.findByRole('region', { name: T.partMorning });
  return (part: string) => within(screen.getByRole('region', { name: part }));
}

describe('the weekly card', () => {
  test(
    'seven rows from Saturday; today is marked; clearing a day is local until saved',
    async () => {
      await open();
      expect(within(row(0)).getByText('شنبه')).toBeInTheDocument();
      expect(within(row(6)).getByText('جمعه')).toBeInTheDocument();
      expect(screen.getAllByText(T.today)).toHaveLength(1);
      // Pins the first start at 10:00 and leaves the count and the end open.
      expect(within(row(0)).getByText(/^\S+ بازه \| ۱۰:۰۰ تا/)).toBeInTheDocument();
      // Recording starts after the load, so the empty list below shows that clearing a day sends
      // nothing.
      const requests = recordRequests();
      fireEvent.click(within(row(0)).getByRole('button', { name: T.clearDay }));
      expect(within(row(0)).getByText(T.closed)).toBeInTheDocument();
      // A day without times offers no clear button, so the button goes away together with the
      // times.
      expect(within(row(0)).queryByRole('button', { name: T.clearDay })).toBeNull();
      expect(await requests.all()).toEqual([]);
    },
    WALK_MS,
  );

  test(
    'the day page: select-all and its undo, the count in the bar and the button, and the answer',
    async () => {
      await open();
      const part = await editDay(0, 'شنبه');
      const morning = part(T.partMorning);
      fireEvent.click(morning.getByRole('button', { name: T.selectAll }));
      expect(morning.getByRole('button', { name: T.removeAll })).toBeInTheDocument();
      // Finds the button by the start of its label, since the rest of the label changes with the
      // number of chosen slots.
      const count = () => screen.getByRole('button', { name: /^ثبت/ }).textContent;
      const before = count();
      fireEvent.click(morning.getByRole('button', { name: T.removeAll }));
      expect(morning.queryAllByRole('button', { pressed: true })).toHaveLength(0);
      expect(count()).not.toBe(before);
      // Empties the seeded slots too, so that the three picks below give exactly three. The row
      // then reads 09:00 to 14:00, the first and last start, although the slots between them are
      // not chosen.
      fireEvent.click(screen.getByRole('button', { name: T.clearAll }));
      expect(screen.getByRole('button', { name: T.saveClosed })).toBeInTheDocument();
      expect(screen.getAllByText(T.closed).length).toBeGreaterThan(0);
      fireEvent.click(morning.getByRole('button', { name: '۰۹:۰۰' }));
      fireEvent.click(morning.getByRole('button', { name: '۰۹:۳۰' }));
      fireEvent.click(part(T.partAfternoon).getByRole('button', { name: '۱۴:۰۰' }));
      fireEvent.click(screen.getByRole('button', { name: T.saveSlots('۳') }));
      await waitFor(() => expect(within(row(0)).getByText('۳ بازه | ۰۹:۰۰ تا ۱۴:۰۰')).toBeInTheDocument());
    },
    WALK_MS,
  );

  test(
    'a save shows the bar at 0, then each batch, then the message',
    async () => {
      const services = makeTestServices();
      const steps: Array<() => void> = [];
      let report: (done: number, total: number) => void = () => {};
      // The stub sits on the provider of the same services object that is later given to open,
      // otherwise the page would call the real save.
      vi.spyOn(reserveApiProvider(services), 'saveAvailability').mockImplementation(async (_map, onProgress) => {
        report = onProgress;
        // Each round parks its release function in steps and waits, so the test decides when the
        // next report comes: 20, 40, then 45 of 45.
        for (const [d, t] of [
          [20, 45],
          [40, 45],
          [45, 45],
        ])
          await new Promise<void>((go) => steps.push(() => (report(d, t), go())));
        // The last requests' answers arrive after the last report.
        await new Promise<void>((go) => steps.push(go));
      });
      await open(services);
      fireEvent.click(saveButton());
      const bar = () => screen.getByRole('progressbar', { name: T.progress });
      // Until the first report the page shows 0 of 1. A maximum of 1 therefore tells the starting
      // state apart from the batches, which report 45.
      await waitFor(() => expect(bar()).toHaveAttribute('aria-valuemax', '1'));
      expect(bar()).toHaveAttribute('aria-valuenow', '0');
      expect(saveButton()).toBeDisabled();
      for (const done of ['20', '40', '45']) {
        // The stub adds its next step only after the previous promise has resolved, so shifting
        // without this wait could find an empty list.
        await waitFor(() => expect(steps.length).toBeGreaterThan(0));
        await act(async () => steps.shift()!());
        await waitFor(() => expect(bar()).toHaveAttribute('aria-valuenow', done));
        expect(bar()).toHaveAttribute('aria-valuemax', '45');
      }
      // The fourth step carries no report. Releasing it lets the save finish, and only then may
      // the bar give way to the message.
      await waitFor(() => expect(steps.length).toBeGreaterThan(0));
      await act(async () => steps.shift()!());
      expect(await screen.findByText(T.saved)).toBeInTheDocument();
      expect(screen.queryByRole('progressbar', { name: T.progress })).toBeNull();
    },
    WALK_MS,
  );

  test(
    'Saturday alone at 09:00 and 09:30: four Saturdays of two slots are created, booked slots stay',
    async () => {
      await open();
      // Days that are already closed have no clear button and are skipped. With the whole week
      // emptied, Saturday's two picks are the sole source of new slots.
      for (let w = 0; w < 7; w++) {
        const clear = within(row(w)).queryByRole('button', { name: T.clearDay });
        if (clear) fireEvent.click(clear);
      }
      const part = await editDay(0, 'شنبه');
      fireEvent.click(part(T.partMorning).getByRole('button', { name: '۰۹:۰۰' }));
      fireEvent.click(part(T.partMorning).getByRole('button', { name: '۰۹:۳۰' }));
      fireEvent.click(screen.getByRole('button', { name: T.saveSlots('۲') }));
      await waitFor(() => expect(within(row(0)).getByText('۲ بازه | ۰۹:۰۰ تا ۰۹:۳۰')).toBeInTheDocument());
      const requests = recordRequests();
      fireEvent.click(saveButton());
      expect(await screen.findByText(T.saved, {}, { timeout: 5000 })).toBeInTheDocument();
      // Two starts over four Saturdays make eight posts. Sorting removes the sending order from
      // the comparison, and the zero-padded times sort correctly as text.
      const posts = (await requests.to('/ReservableTime')).filter((r) => r.method === 'POST');
      expect(posts.map((p) => (p.body as { from: string }).from).sort()).toEqual([
        '09:00',
        '09:00',
        '09:00',
        '09:00',
        '09:30',
        '09:30',
        '09:30',
        '09:30',
      ]);
      // Saving replaces the schedule, yet these two slots must survive it even though their times
      // are not in the new week. Other rows may be present as well.
      const left = fakeDb.table('ReservableTime').map((t) => t.id);
      expect(left).toEqual(expect.arrayContaining([CONSULT_SEED.bookedSlot, 'rt-phone']));
      expect(within(row(0)).getByText('۲ بازه | ۰۹:۰۰ تا ۰۹:۳۰')).toBeInTheDocument();
    },
    WALK_MS,
  );

  test(
    'offline: the service sentence, and the working copy stays',
    async () => {
      await open();
      fireEvent.click(within(row(1)).getByRole('button', { name: T.clearDay }));
      // The failure is queued twice, so a repeated read of the booked slots would fail too.
      fakeDb.failNext('GET', `/consult/booked-slots/usr-lawyer-1`, 'drop');
      fakeDb.failNext('GET', `/consult/booked-slots/usr-lawyer-1`, 'drop');
      fireEvent.click(saveButton());
      expect(await screen.findByText('فهرست رزروها دریافت نشد؛ دوباره تلاش کنید.')).toBeInTheDocument();
      // The cleared day is still closed and the button works again, so the lawyer can retry
      // without redoing the edit.
      expect(within(row(1)).getByText(T.closed)).toBeInTheDocument();
      expect(saveButton()).toBeEnabled();
    },
    WALK_MS,
  );

  // The week needs both reads, so each one is made to fail by itself.
  test.each([
    ['settings', '/ReserveSetting'],
    ['slots', '/ReservableTime'],
  ])(
    'a failed %s read shows the load error, saves nothing, and its retry brings the week',
    async (_n, path) => {
      // The failure has to be queued before rendering, because the page loads as soon as it
      // mounts. The open helper is not used here: it would wait for seven rows that do not come
      // until the retry.
      fakeDb.failNext('GET', path, 500);
      const requests = recordRequests();
      await renderPage(<AvailabilityPage />, { as: 'lawyer', pushed: Routes.AvailabilityPage });
      const panel = await screen.findByRole('alert');
      expect(within(panel).getByText(T.loadErrorTitle)).toBeInTheDocument();
      expect(document.querySelectorAll('[data-day-row]')).toHaveLength(0);
      expect(saveButton()).toBeDisabled();
      // This press must have no effect; the check for non-GET requests at the end of the test
      // covers it.
      fireEvent.click(saveButton());
      fireEvent.click(within(panel).getByRole('button', { name: RETRY_LABEL }));
      await waitFor(() => expect(document.querySelectorAll('[data-day-row]')).toHaveLength(7));
      expect(within(row(0)).getByText(/^\S+ بازه \| ۱۰:۰۰ تا/)).toBeInTheDocument();
      expect((await requests.all()).filter((r) => r.method !== 'GET')).toEqual([]);
    },
    WALK_MS,
  );
});

describe('the price', () => {
  test(
    'pre-filled from the quote; Persian digits are sent ×10; a range refusal keeps the text',
    async () => {
      await open();
      // The price arrives separately from the week, so having seven rows does not yet mean the
      // field is filled.
      await waitFor(() => expect(priceField()).toHaveValue('۵۰۰٬۰۰۰'));
      // The second figure is the price plus ten percent: 500,000 gives 550,000, and 650,000
      // further down gives 715,000.
      expect(screen.getByText('۵۵۰٬۰۰۰ تومان')).toBeInTheDocument();
      fireEvent.change(priceField(), { target: { value: '۶۵۰٬۰۰۰' } });
      const requests = recordRequests();
      fireEvent.click(screen.getByRole('button', { name: T.savePrice }));
      expect(await screen.findByText(T.priceSaved)).toBeInTheDocument();
      // The body holds a plain number, ten times what the field shows: 650,000 becomes 6,500,000.
      expect((await requests.to('/consult/set-price')).map((r) => r.body)).toEqual([{ price: 6_500_000 }]);
      await waitFor(() => expect(screen.getByText('۷۱۵٬۰۰۰ تومان')).toBeInTheDocument());
      expect(priceField()).toHaveValue('۶۵۰٬۰۰۰');

      fireEvent.change(priceField(), { target: { value: '900000' } });
      fireEvent.click(screen.getByRole('button', { name: T.savePrice }));
      expect(await screen.findByText(T.priceRange)).toBeInTheDocument();
      // The refused text stays for correction, and Latin digits typed by the user come back as
      // grouped Persian ones.
      expect(priceField()).toHaveValue('۹۰۰٬۰۰۰');
      expect(priceField()).toHaveAttribute('aria-invalid', 'true');
    },
    WALK_MS,
  );

  test(
    'an empty price sends nothing; 20 digits keep the first 12; offline shows the connection sentence',
    async () => {
      await open();
      await waitFor(() => expect(priceField()).toHaveValue('۵۰۰٬۰۰۰'));
      fireEvent.change(priceField(), { target: { value: '' } });
      const requests = recordRequests();
      fireEvent.click(screen.getByRole('button', { name: T.savePrice }));
      expect(await screen.findByText(T.priceEmpty)).toBeInTheDocument();
      expect(await requests.all()).toEqual([]);
      fireEvent.change(priceField(), { target: { value: '12345678901234567890' } });
      // The cut keeps the leading twelve digits, 123456789012, and the grouping is applied to what
      // is left.
      expect(priceField()).toHaveValue('۱۲۳٬۴۵۶٬۷۸۹٬۰۱۲');
      fireEvent.change(priceField(), { target: { value: '600000' } });
      fakeDb.failNext('POST', '/consult/set-price', 'drop');
      fakeDb.failNext('POST', '/consult/set-price', 'drop');
      fireEvent.click(screen.getByRole('button', { name: T.savePrice }));
      expect(await screen.findByText('ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید.')).toBeInTheDocument();
      expect(priceField()).toHaveValue('۶۰۰٬۰۰۰');
    },
    WALK_MS,
  );

  // Both Persian range wordings lead to the page's own range text. Another Persian message is
  // shown as it came, while an English one is replaced by the general failure text.
  test.each([
    ['قیمت باید بین حداقل و حداکثر باشد', T.priceRange],
    ['خارج از بازه', T.priceRange],
    ['حساب شما مسدود است.', 'حساب شما مسدود است.'],
    ['out of range', T.priceFailed],
  ])(
    'a refusal saying %j shows %j',
    async (message, shown) => {
      await open();
      await waitFor(() => expect(priceField()).toHaveValue('۵۰۰٬۰۰۰'));
      // Handlers added this way come before the existing ones, and once limits the override to a
      // single reply.
      server.use(
        http.post('*/consult/set-price', () => HttpResponse.json({ message }, { status: 400 }), { once: true }),
      );
      // The pre-filled price is sent untouched, so the shown text depends on the stubbed reply
      // alone.
      fireEvent.click(screen.getByRole('button', { name: T.savePrice }));
      expect(await screen.findByText(shown)).toBeInTheDocument();
    },
    WALK_MS,
  );
});
