import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakeDb } from '../../../../test/fake-server/node';
import { renderPage } from '../../../../test/render_page';
import { recordRequests } from '../../../../test/scope';
import { RETRY_LABEL } from '../../../core/ui/ds_states';
import { bookletTexts as T } from '../calc/melk_booklets';
import { BookletsPage } from './booklets_page';

async function openPage() {
  const r = await renderPage(<BookletsPage />, { as: 'signedOut' });
  await screen.findByRole('button', { name: new RegExp(`^${T.province}`) });
  return r;
}

async function choose(name: string) {
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${T.province}`) }));
  const sheet = await screen.findByRole('dialog', { name: T.province });
  fireEvent.click(within(sheet).getByRole('button', { name }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

const landButtons = () => screen.queryAllByRole('button', { name: T.land });
const buildingButtons = () => screen.queryAllByRole('button', { name: T.building });

describe('booklets page', () => {
  test("Tehran's two booklets: the whole province with both links and its year, the city with one button", async () => {
    await openPage();
    expect(screen.getByText(T.chooseProvince)).toBeInTheDocument();
    await choose('تهران');
    await screen.findByText(T.wholeProvince);
    // The row without a link is left out.
    expect(landButtons()).toHaveLength(2);
    expect(buildingButtons()).toHaveLength(1);
    expect(screen.getByText('سال ۱۴۰۳')).toBeInTheDocument();
    expect(screen.getByText('شمیرانات')).toBeInTheDocument();
    expect(screen.getByText('سال ۱۴۰۲')).toBeInTheDocument();
  });

  test('a province without booklets says so; going back to one read before sends no request', async () => {
    await openPage();
    const requests = recordRequests();
    await choose('تهران');
    await screen.findByText(T.wholeProvince);
    await choose('اصفهان');
    await screen.findByText(T.none);
    await choose('تهران');
    expect(screen.getByText(T.wholeProvince)).toBeInTheDocument();
    const reads = (await requests.to('/MelkPdf')).map((r) => r.query.get('provinceId:eq'));
    expect(reads).toEqual(['prov-tehran', 'prov-isfahan']);
  });

  test('a failed read shows the error, never "none"; its retry brings the rows', async () => {
    fakeDb.failNext('GET', '/MelkPdf', 500);
    await openPage();
    await choose('تهران');
    const card = await screen.findByRole('alert');
    expect(card).toHaveTextContent(T.bookletsFailed);
    expect(card).toHaveTextContent(T.checkConnection);
    expect(screen.queryByText(T.none)).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: RETRY_LABEL }));
    await screen.findByText(T.wholeProvince);
    expect(landButtons()).toHaveLength(2);
  });

  test('after a failed read, choosing the province again reads it again', async () => {
    fakeDb.failNext('GET', '/MelkPdf', 503);
    await openPage();
    await choose('تهران');
    await screen.findByText(T.bookletsFailed);
    await choose('تهران');
    await screen.findByText(T.wholeProvince);
  });

  test('a failed city read keeps the booklets, each titled as the whole province', async () => {
    fakeDb.failNext('GET', '/City', 500);
    await openPage();
    await choose('تهران');
    await waitFor(() => expect(screen.getAllByText(T.wholeProvince)).toHaveLength(2));
  });

  test('a failed province list: its error card, and the retry brings the picker', async () => {
    fakeDb.failNext('GET', '/Province', 500);
    await renderPage(<BookletsPage />, { as: 'signedOut' });
    const card = await screen.findByRole('alert');
    expect(card).toHaveTextContent(T.provincesFailed);
    expect(document.querySelector('[data-live]')).toHaveAttribute('data-live', 'false');
    fireEvent.click(within(card).getByRole('button', { name: RETRY_LABEL }));
    await screen.findByRole('button', { name: new RegExp(`^${T.province}`) });
    expect(document.querySelector('[data-live]')).toHaveAttribute('data-live', 'true');
  });

  test.each([
    ['javascript:alert(1)', 'intent://scan/#Intent;scheme=zxing;end', null, null],
    ['http://files.ravona.example/melk/a.pdf', 'file:///sdcard/b.pdf', 'https://files.ravona.example/melk/a.pdf', null],
    [
      'https://files.ravona.example/melk/a.pdf',
      'https://files.ravona.example/melk/b.pdf',
      'https://files.ravona.example/melk/a.pdf',
      'https://files.ravona.example/melk/b.pdf',
    ],
  ])('links %j and %j open %j and %j', async (link, linkAyani, land, building) => {
    fakeDb.table('MelkPdf').splice(0, Infinity, { id: 'mp-x', provinceId: 'prov-tehran', link, linkAyani });
    const r = await openPage();
    await choose('تهران');
    fireEvent.click(await screen.findByRole('button', { name: T.land }));
    fireEvent.click(screen.getByRole('button', { name: T.building }));
    const expected = [land, building].filter(Boolean);
    // The page itself refuses: an unsafe link never reaches the opener.
    await waitFor(() => expect(r.services.urlOpener.calls).toEqual(expected));
    expect(r.services.urlOpener.opened).toEqual(expected);
  });
});
