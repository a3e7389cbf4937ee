/*
 * Tests for the directory page, rendered whole for a signed-in user against the fake server. Each
 * test opens the page, waits until the cards have arrived and then works the controls as a user
 * would, reading the result from the ids of the cards in the document. Filtering happens in
 * memory, so after a click or a typed text the cards can be checked at once; only loading, the
 * sheet and navigation need waiting. The last group prepares empty, mistyped or failing answers
 * before opening the page, because the reads start when it opens.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { SLOW_LAWYER } from '../../../test/fake-server/consult';
import { DIRECTORY_SEED, addPublicRecord } from '../../../test/fake-server/consult_lawyers';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb } from '../../../test/fake-server/node';
import { renderPage } from '../../../test/render_page';
import { recordRequests } from '../../../test/scope';
import { Routes } from '../../core/nav';
import { LAWYERS_TEXTS as T } from './directory_texts';
import { LawyersPage } from './lawyers_page';

/**
 * The heading is drawn whether or not the lawyers have arrived, so finding it only proves that the
 * page is up. Tests that need cards wait for them separately.
 */
async function open() {
  const r = await renderPage(<LawyersPage />, { as: 'user', pushed: Routes.LawyersPage });
  await screen.findByRole('heading', { name: T.heading }, { timeout: 5000 });
  return r;
}

/**
 * Returns the ids in document order, so comparing them checks both which cards are shown and how
 * they are sorted.
 */
const cardIds = () =>
  [...document.querySelectorAll('[data-lawyer-card]')].map((e) => e.getAttribute('data-lawyer-card'));
const card = (id: string) => within(document.querySelector(`[data-lawyer-card="${id}"]`) as HTMLElement);
const search = () => screen.getByRole('textbox', { name: T.searchHint });
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * The unfiltered directory in the order in which the page must show it.
 */
const all = [SEED.lawyer.profileId, SLOW_LAWYER.profileId, DIRECTORY_SEED.noAccount.id];

describe('the directory', () => {
  test('every public lawyer, counted in the bar; the seeded card shows two areas and "+۱"', async () => {
    await open();
    await waitFor(() => expect(cardIds()).toEqual(all), { timeout: 5000 });
    // Two separate counts that agree only while nothing is filtered: the bar counts the whole
    // list, the result line counts the cards shown.
    expect(screen.getByText(T.subtitle('۳'))).toBeInTheDocument();
    expect(screen.getByText(T.resultCount('۳'))).toBeInTheDocument();
    const seeded = card(SEED.lawyer.profileId);
    expect(seeded.getByText('وکیل دادگستری | تهران، تهران')).toBeInTheDocument();
    expect(seeded.getByText('حقوقی')).toBeInTheDocument();
    expect(seeded.getByText('خانواده')).toBeInTheDocument();
    // The lawyer has three areas. The card names the first two and sums up the rest, 3 - 2 = 1, as
    // "+۱".
    expect(seeded.queryByText('ملکی')).toBeNull();
    expect(seeded.getByText('+۱')).toBeInTheDocument();
  });

  test('a word of the introduction finds the lawyer; blanks show all and are not filtering; the clear button empties', async () => {
    await open();
    await waitFor(() => expect(cardIds()).toHaveLength(3), { timeout: 5000 });
    fireEvent.change(search(), { target: { value: 'پیش‌فروش' } });
    expect(cardIds()).toEqual([SEED.lawyer.profileId]);
    expect(screen.getByRole('button', { name: T.clearFilters })).toBeInTheDocument();
    // Three spaces are text in the box but no filter. All cards return and the button that clears
    // the filters goes, while the button that empties the box stays until the text is really gone.
    fireEvent.change(search(), { target: { value: '   ' } });
    expect(cardIds()).toEqual(all);
    expect(screen.queryByRole('button', { name: T.clearFilters })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: T.searchClear }));
    expect(search()).toHaveValue('');
    expect(screen.queryByRole('button', { name: T.searchClear })).toBeNull();
  });

  test('an expertise chip filters and names itself; "همه" clears it; nothing sent while filtering', async () => {
    await open();
    await waitFor(() => expect(cardIds()).toHaveLength(3), { timeout: 5000 });
    // Started after the first load, so the recorder sees only what the chips might send, and the
    // expected list is empty.
    const requests = recordRequests();
    fireEvent.click(chip('خانواده'));
    expect(cardIds()).toEqual([SEED.lawyer.profileId]);
    expect(screen.getByText(/در خانواده/)).toBeInTheDocument();
    // The chosen area must look different from the others on the card; comparing class names
    // avoids tying the test to one style.
    expect(card(SEED.lawyer.profileId).getByText('خانواده').className).not.toBe(
      card(SEED.lawyer.profileId).getByText('حقوقی').className,
    );
    // A second click on the chosen chip does not switch it off. Only the chip for all areas
    // removes the filter.
    fireEvent.click(chip('خانواده'));
    expect(cardIds()).toEqual([SEED.lawyer.profileId]);
    fireEvent.click(chip(T.allExpertises));
    expect(cardIds()).toEqual(all);
    expect(await requests.all()).toEqual([]);
  });

  test('the province sheet offers only provinces with lawyers; dismissing it keeps the choice', async () => {
    const { nav } = await open();
    await waitFor(() => expect(cardIds()).toHaveLength(3), { timeout: 5000 });
    fireEvent.click(screen.getByRole('button', { name: T.allProvinces }));
    const sheet = within(await screen.findByRole('dialog', { name: T.provinceSheet }));
    for (const name of [T.allProvinces, 'تهران', 'اصفهان'])
      expect(sheet.getByRole('button', { name })).toBeInTheDocument();
    // A province without a lawyer is left out, since choosing it could only lead to an empty
    // result.
    expect(sheet.queryByRole('button', { name: 'قم' })).toBeNull();
    fireEvent.click(sheet.getByRole('button', { name: 'اصفهان' }));
    // The choice reaches the filters through the promise of the sheet, so this check has to wait,
    // unlike those for the chips.
    await waitFor(() => expect(cardIds()).toEqual([SLOW_LAWYER.profileId]));
    // The button now carries the name of the chosen province, which is why it is looked up by that
    // name.
    fireEvent.click(screen.getByRole('button', { name: 'اصفهان' }));
    await screen.findByRole('dialog', { name: T.provinceSheet });
    // Going back closes the sheet without an answer. That differs from picking all provinces, so
    // the filter must survive.
    nav.pop();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cardIds()).toEqual([SLOW_LAWYER.profileId]);
    // Adds an area to the province already chosen, so that one press of the clear button has to
    // reset both.
    fireEvent.click(chip('کیفری'));
    fireEvent.click(screen.getByRole('button', { name: T.clearFilters }));
    expect(cardIds()).toEqual(all);
  });

  test('no match while filtering: the message and the way back to all', async () => {
    await open();
    await waitFor(() => expect(cardIds()).toHaveLength(3), { timeout: 5000 });
    fireEvent.change(search(), { target: { value: 'ناموجود' } });
    expect(screen.getByText(T.emptyTitle)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: T.emptyAction }));
    expect(cardIds()).toEqual(all);
  });

  test('a card opens the lawyer by profile id', async () => {
    const { nav } = await open();
    await waitFor(() => expect(cardIds()).toHaveLength(3), { timeout: 5000 });
    fireEvent.click(card(SLOW_LAWYER.profileId).getByText(SLOW_LAWYER.name));
    await waitFor(() => expect(nav.top.name).toBe(Routes.LawyerViewPage));
  });
});

describe('bad answers', () => {
  test('an empty directory shows the title alone', async () => {
    // Both tables are emptied before the page opens, so that no lawyer is left for the directory
    // answer.
    fakeDb.tables.set(
      'User',
      fakeDb.table('User').filter((u) => u.type !== 'LAWYER'),
    );
    fakeDb.table('_publicLawyers').splice(0);
    await open();
    expect(await screen.findByText(T.emptyTitle)).toBeInTheDocument();
    // Without a filter there is nothing to undo, so neither the hint nor the button that leads
    // back to all lawyers may appear.
    expect(screen.queryByText(T.emptyMessage)).toBeNull();
    expect(screen.queryByRole('button', { name: T.emptyAction })).toBeNull();
    expect(screen.getByText(T.subtitle('۰'))).toBeInTheDocument();
  });

  test('a mistyped field fails the whole read with the Persian fallback, never the raw error', async () => {
    // The year is text where a number is needed, so parsing rejects the whole list and the good
    // records are not shown either.
    addPublicRecord(fakeDb, { id: 'bad', fullName: 'خراب', birthYear: '1360' });
    await open();
    expect(await screen.findByText(T.loadErrorTitle)).toBeInTheDocument();
    expect(screen.getByText(T.loadErrorFallback)).toBeInTheDocument();
    // The error text names the class, the key and the expected kind; none of this may reach the
    // user.
    expect(document.body.textContent).not.toMatch(/RecordFormatError|birthYear|expected/);
    // A failed read leaves no list, so both counts disappear instead of showing a wrong number.
    expect(screen.queryByText(T.subtitle('۳'))).toBeNull();
    expect(screen.queryByText(T.resultCount('۳'))).toBeNull();
  });

  test('failed expertise and province reads hide the chips and the box; the list still shows', async () => {
    for (const path of ['/LawyerExpertise', '/Province']) {
      // Two failures are queued for each path, so a second attempt at the same read would fail as
      // well.
      fakeDb.failNext('GET', path, 500);
      fakeDb.failNext('GET', path, 500);
    }
    await open();
    await waitFor(() => expect(cardIds()).toHaveLength(3), { timeout: 5000 });
    // Both controls depend on data from the side reads. Without it there are no areas and no
    // provinces to offer, so they are not drawn.
    expect(screen.queryByRole('button', { name: T.allExpertises })).toBeNull();
    expect(screen.queryByRole('button', { name: T.allProvinces })).toBeNull();
  });
});
