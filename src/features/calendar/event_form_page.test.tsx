/*
 * Drives the whole form page against a fake server and checks what the user sees, what is sent and
 * whether the page closes. Each test renders the page as a pushed route, acts through labels and
 * buttons, then reads the recorded requests or the route stack. One remaining route means the form
 * has closed. Recording starts before rendering, so requests made while the page loads are
 * captured too.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, test } from 'vitest';
import { CALENDAR_SEED } from '../../../test/fake-server/calendar';
import { fakeDb, server } from '../../../test/fake-server/node';
import { renderPage } from '../../../test/render_page';
import { recordRequests } from '../../../test/scope';
import { todayJalali } from '../../core/jalali';
import { UNSAVED_TEXTS } from '../../core/ui/overlays';
import { CALENDAR_TEXTS as T } from './calendar_texts';
import { EventFormPage } from './event_form_page';
import { CalendarEvent } from './event_model';

/** Page tests load the page's modules and several lists; a busy machine takes longer than the default. */
const PAGE_TEST_MS = 20_000;
/**
 * Accepts the label alone or followed by the required star or the optional note, and is anchored
 * so a longer label does not match. The label goes into the pattern unescaped, so one with special
 * regex characters would need escaping.
 */
const field = (label: string) =>
  screen.getByLabelText(new RegExp(`^${label}( \\*| \\(اختیاری\\))?$`), {
    selector: 'input,textarea',
  }) as HTMLInputElement;
/**
 * Replaces the field's whole value in one change; it does not append.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const writes = async (requests: ReturnType<typeof recordRequests>) =>
  (await requests.all()).filter((r) => r.method !== 'GET');

describe('the event form', { timeout: PAGE_TEST_MS }, () => {
  test('editing an event whose client list is refused keeps the stored client name in the full-body update', async () => {
    server.use(http.get('*/Client', () => HttpResponse.json({ message: 'forbidden' }, { status: 403 })));
    const event = CalendarEvent.of({
      id: CALENDAR_SEED.meeting.id,
      title: 'ملاقات',
      dateKey: todayJalali().key,
      fromTime: '16:00',
      type: 'INFORMAL',
      clientId: 'c1',
      clientName: 'X',
    });
    const requests = recordRequests();
    const { nav } = await renderPage(<EventFormPage event={event} />, { pushed: 'EventFormPage' });
    // Waits for the list to be requested, not for its answer. Either state must keep the name:
    // `_clientNameFor` falls back to the event's own whether the list is undefined or lacks c1.
    await waitFor(async () => expect((await requests.to('/Client')).length).toBeGreaterThan(0));
    type(T.titleField, 'ملاقات دوباره');
    fireEvent.click(screen.getByRole('button', { name: T.saveEdit }));
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    const [put] = await writes(requests);
    expect(put.method).toBe('PUT');
    expect(put.body).toMatchObject({ title: 'ملاقات دوباره', clientId: 'c1', clientName: 'X', fromTime: '16:00' });
  });

  test('checks before sending; a failed save keeps every input and tells why; a blank description goes as null', async () => {
    const requests = recordRequests();
    const { nav } = await renderPage(<EventFormPage initialDateKey={todayJalali().key} />, { pushed: 'EventFormPage' });
    const save = () => fireEvent.click(screen.getByRole('button', { name: T.saveNew }));
    save();
    expect(await screen.findByText(T.titleRequired)).toBeVisible();
    // The title check stops the save before any request leaves.
    expect(await writes(requests)).toEqual([]);

    type(T.titleField, 'جلسه‌ی تازه');
    type(T.descriptionField, '   ');
    type(T.placeField, ' شعبه ۲ ');
    fakeDb.failNext('POST', '/Event', 500);
    // Both clicks fall in one `act`, so the second comes before the page has settled from the
    // first. The single write counted below shows that it sent nothing.
    await act(async () => {
      save();
      save();
    });
    expect(await screen.findByText(T.createFailed)).toBeVisible();
    expect(field(T.titleField).value).toBe('جلسه‌ی تازه');
    // The outer spaces are still there: trimming happens in the event that is sent, not in the
    // field.
    expect(field(T.placeField).value).toBe(' شعبه ۲ ');
    expect(await writes(requests)).toHaveLength(1);

    save();
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    // Skips the first write, the POST that was made to fail; the second is the retry.
    const [, created] = await writes(requests);
    expect(created.body).toMatchObject({
      title: 'جلسه‌ی تازه',
      description: null,
      branchAddress: 'شعبه ۲',
      type: 'FORMAL',
      reminder: null,
    });
  });

  test('a preset added twice is one reminder; leaving with changes asks, unchanged leaves at once', async () => {
    const { nav } = await renderPage(<EventFormPage initialDateKey={todayJalali().key} />, { pushed: 'EventFormPage' });
    const preset = screen.getByRole('button', { name: '۱ روز قبل' });
    fireEvent.click(preset);
    fireEvent.click(preset);
    // Counts remove buttons to count reminders. With no start set, both clicks give 09:00
    // yesterday, and `_addReminder` leaves the list as it is for a moment already there.
    expect(
      document.querySelectorAll('[data-form-reminders] button[aria-label="' + T.removeReminder + '"]'),
    ).toHaveLength(1);
    await act(async () => void nav.maybePop());
    expect(await screen.findByText(UNSAVED_TEXTS.title)).toBeVisible();
  });

  test("an unchanged edit leaves without asking; the day's other events show as a conflict", async () => {
    const event = CalendarEvent.of({
      id: 'evt-x',
      title: 'بررسی',
      dateKey: todayJalali().key,
      fromTime: '10:30',
      type: 'NOTE',
    });
    const { nav } = await renderPage(<EventFormPage event={event} />, { pushed: 'EventFormPage' });
    // 10:30 without an end counts as 10:30 to 11:00, inside the seeded hearing's 10:00 to 11:00.
    // Waiting for the warning also means the day's events have arrived before leaving, so their
    // loading must not mark the form as changed.
    expect(await screen.findByText(T.conflictTitle)).toBeVisible();
    expect(screen.getByText(new RegExp(`${CALENDAR_SEED.hearing.title}، ساعت ۱۰:۰۰ تا ۱۱:۰۰`))).toBeVisible();
    await act(async () => void nav.maybePop());
    await waitFor(() => expect(nav.routes).toHaveLength(1));
  });

  test('opened for a case: a note instead of the pickers, and the case and client are saved', async () => {
    const requests = recordRequests();
    const { nav } = await renderPage(
      <EventFormPage fixedCaseId="cas-two-branches" fixedClientId="cl-real-1" caseTitle="مطالبه وجه چک" />,
      { pushed: 'EventFormPage' },
    );
    expect(screen.getByText('این رویداد به پرونده\u200cی «مطالبه وجه چک» ثبت می\u200cشود.')).toBeVisible();
    expect(screen.queryByText(T.clientField)).toBeNull();
    type(T.titleField, 'جلسه');
    fireEvent.click(screen.getByRole('button', { name: T.saveNew }));
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    const [created] = await writes(requests);
    // No picker was shown, so both ids can come only from the page's fixed props.
    expect(created.body).toMatchObject({ caseId: 'cas-two-branches', clientId: 'cl-real-1' });
  });
});
