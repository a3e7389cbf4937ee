/*
 * Exercises the public profile at two levels: the text and link helpers are called directly, and
 * the page is rendered against the fake server's records. The page tests go through `open`, wait
 * for a first visible text, and then read sections by their `data-hm-section` mark, with further
 * waits for figures and areas that come from separate queries. Opened addresses are collected on
 * `services.urlOpener`, which the assertions inspect. The last group adds its own records and may
 * swap a global storage host, which is put back after each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { DIRECTORY_SEED, addPublicRecord } from '../../../test/fake-server/consult_lawyers';
import { SEED } from '../../../test/fake-server/db';
import { renderPage } from '../../../test/render_page';
import { Routes } from '../../core/nav';
import { ApiConfig } from '../../data/api/api_config';
import { LAWYER_VIEW_TEXTS as T } from './directory_texts';
import { ABOUT_CUT, LawyerViewPage, dialUrl, directionsUrl, introduction, isPdfUrl } from './lawyer_view_page';

async function open(id: string) {
  const r = await renderPage(<LawyerViewPage id={id} />, { as: 'user', pushed: Routes.LawyerViewPage });
  return r;
}

/**
 * Narrows a search to one section, because a short text such as a single digit could turn up
 * elsewhere on the page. The cast hides a null, so the absence of a section is asserted with
 * `querySelector` instead.
 */
const section = (id: string) => within(document.querySelector(`[data-hm-section="${id}"]`) as HTMLElement);

describe('the introduction', () => {
  // The two sides of the limit: 280 characters stay whole, while 281 come out as the first 280
  // plus the ellipsis. `long` keeps its value when expanded, as the link to collapse depends on
  // it.
  test.each([
    [ABOUT_CUT, false],
    [ABOUT_CUT + 1, true],
  ])('%d characters: cut %s', (n, cut) => {
    const text = 'ا'.repeat(n);
    expect(introduction(text, false)).toEqual({ text: cut ? `${'ا'.repeat(ABOUT_CUT)}…` : text, long: cut });
    expect(introduction(text, true)).toEqual({ text, long: cut });
  });

  // 278 letters, three blanks and ten letters make 291 characters; the cut at 280 ends in two
  // blanks, which go before the ellipsis is added.
  test('the cut drops trailing blanks before the ellipsis; blanks alone are empty', () => {
    expect(introduction(`${'ب'.repeat(ABOUT_CUT - 2)}   ${'ج'.repeat(10)}`, false).text).toBe(
      `${'ب'.repeat(ABOUT_CUT - 2)}…`,
    );
    expect(introduction('   ', false)).toEqual({ text: '', long: false });
    expect(introduction(null, false)).toEqual({ text: '', long: false });
  });
});

describe('links built by the page', () => {
  // `.pdf` counts at the very end or just before a `?`, in either case of letters, but not when a
  // further path part follows or when the dot is lacking.
  test.each([
    ['https://f.example/a.pdf', true],
    ['https://f.example/a.PDF', true],
    ['https://f.example/a.pdf?sig=1', true],
    ['https://f.example/a.pdf/b.png', false],
    ['https://f.example/pdf', false],
  ])('%s is a PDF: %s', (url, pdf) => expect(isPdfUrl(url)).toBe(pdf));

  test('directions come from the two numbers alone; the dialler gets the digits', () => {
    expect(directionsUrl(35.7219, 51.3347)).toBe('https://www.google.com/maps/dir/?api=1&destination=35.7219,51.3347');
    expect(directionsUrl(Number.NaN, 1)).toBeNull();
    // Hyphen and blank drop out and Persian digits become Latin ones, so mixed input gives one
    // number. Text without a digit gives null, not a bare `tel:`.
    expect(dialUrl('021-8877 ۶۶۵۵')).toBe('tel:02188776655');
    expect(dialUrl('javascript:alert(1)')).toBe('tel:1');
    expect(dialUrl('—')).toBeNull();
  });
});

describe('the page', () => {
  test('the seeded lawyer: line, figures, price, areas, the cut introduction, office and documents', async () => {
    const { services, nav } = await open(SEED.lawyer.profileId);
    await screen.findByRole('heading', { name: 'مریم احمدی' }, { timeout: 5000 });
    expect(screen.getByText('وکیل دادگستری | کانون وکلای دادگستری مرکز | تهران، تهران')).toBeInTheDocument();
    // The completed count comes from its own query after the heading, hence the wait.
    await waitFor(() => expect(section('profile').getByText('۱')).toBeInTheDocument());
    expect(section('profile').getByText('۱۲۳۴۵')).toBeInTheDocument();
    await waitFor(() => expect(document.querySelector('[data-price]')!.textContent).toBe('۵۰۰٬۰۰۰'));
    expect(screen.getByText(T.minutesOnline('۳۰'))).toBeInTheDocument();
    await waitFor(() => expect(section('about').getByText('ملکی')).toBeInTheDocument());
    const about = () => document.querySelector('[data-about]')!.textContent!;
    expect(about().endsWith('…')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: T.readMore }));
    expect(about()).toBe(DIRECTORY_SEED.introduction);
    fireEvent.click(screen.getByRole('button', { name: T.readLess }));
    expect(about().endsWith('…')).toBe(true);

    // The click order fixes the indexes checked below: phone, directions, first certificate.
    fireEvent.click(section('offices').getByRole('button', { name: /تلفن دفتر/ }));
    fireEvent.click(section('offices').getByRole('button', { name: T.directions }));
    const docs = section('certificates');
    expect(docs.getByText(T.pdf)).toBeInTheDocument();
    expect(docs.getByText(T.image)).toBeInTheDocument();
    // Two documents but one image: the PDF gets an icon.
    expect(document.querySelectorAll('[data-hm-section="certificates"] img')).toHaveLength(1);
    fireEvent.click(docs.getByRole('button', { name: T.certificate('۱') }));
    await waitFor(() => expect(services.urlOpener.opened).toHaveLength(3));
    expect(services.urlOpener.opened[0]).toBe('tel:02188776655');
    expect(services.urlOpener.opened[1]).toBe('https://www.google.com/maps/dir/?api=1&destination=35.7219,51.3347');
    expect(services.urlOpener.opened[2]).toMatch(/^https:\/\/.+\/files\/cert-licence\.pdf$/);

    fireEvent.click(screen.getByRole('button', { name: T.pickTime }));
    await waitFor(() => expect(nav.top.name).toBe(Routes.ReservePage));
    // A walk through every part of the page: on a busy machine it outgrows the default time.
  });

  // Without an account the user id turns into an empty string: the count becomes 0 without a
  // request, and the booking button gets no handler.
  test('a lawyer without an account: no booking, price "—", a plain line; no count is asked', async () => {
    await open(DIRECTORY_SEED.noAccount.id);
    await screen.findByRole('heading', { name: DIRECTORY_SEED.noAccount.fullName }, { timeout: 5000 });
    expect(screen.getByRole('button', { name: T.pickTime })).toBeDisabled();
    expect(document.querySelector('[data-price]')!.textContent).toBe(T.none);
    expect(screen.getByText(T.online)).toBeInTheDocument();
    expect(screen.getByText(T.noAbout)).toBeInTheDocument();
    await waitFor(() => expect(section('profile').getByText('۰')).toBeInTheDocument());
    expect(document.querySelector('[data-hm-section="offices"]')).toBeNull();
  });

  test('an unknown lawyer shows the not-found card with a retry', async () => {
    await open('prf-nobody');
    expect(await screen.findByText(T.notFoundTitle, {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByText(T.notFoundMessage)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'دوباره' })).toBeInTheDocument();
  });
});

describe('documents from outside', () => {
  // `ApiConfig` is shared by the tests here, so the value from before the group is put back even
  // when a test fails.
  const primary = ApiConfig.filesPrimary;
  afterEach(() => {
    ApiConfig.filesPrimary = primary;
  });

  test.each([
    ['javascript:alert(1)//x.png'],
    ['http:evil.example/x.png'],
    ['data:image/png;base64,AAAA'],
    // A build whose storage host is plain http (the local stand-in): never drawn nor opened.
    ['http://127.0.0.1:1/files/x.png'],
  ])('%s shows the icon and never opens', async (url) => {
    // Makes the last row's address belong to the storage host, which is what keeps it on http;
    // elsewhere an http address is upgraded, as the next test shows.
    ApiConfig.filesPrimary = 'http://127.0.0.1:1/files';
    addPublicRecord((await import('../../../test/fake-server/node')).fakeDb, {
      id: 'odd',
      fullName: 'وکیل',
      certificates: [url],
    });
    const { services } = await open('odd');
    const row = await screen.findByText(T.certificate('۱'), {}, { timeout: 5000 });
    expect(document.querySelector('[data-hm-section="certificates"] img')).toBeNull();
    expect(screen.queryByRole('button', { name: T.certificate('۱') })).toBeNull();
    fireEvent.click(row);
    // Nothing can be awaited for an event that must not happen, so a short pause gives a late open
    // the time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(services.urlOpener.calls).toEqual([]);
  });

  test('an http address elsewhere is upgraded to https, drawn and opened', async () => {
    addPublicRecord((await import('../../../test/fake-server/node')).fakeDb, {
      id: 'odd',
      fullName: 'وکیل',
      certificates: ['http://cdn.example/x.png'],
    });
    const { services } = await open('odd');
    fireEvent.click(await screen.findByRole('button', { name: T.certificate('۱') }, { timeout: 5000 }));
    expect(document.querySelector('[data-hm-section="certificates"] img')?.getAttribute('src')).toBe(
      'https://cdn.example/x.png',
    );
    await waitFor(() => expect(services.urlOpener.opened).toEqual(['https://cdn.example/x.png']));
  });
});
