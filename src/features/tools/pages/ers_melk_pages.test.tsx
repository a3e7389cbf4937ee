/*
 * Renders the inheritance and property calculators signed out, works them through roles and
 * labels, and reads the figures back from the page. No calculation is mocked, so each expected
 * number exercises the page together with the calc module behind it. Labels come from the same
 * text tables the pages use, while choices and figures are written out in Persian. The helpers
 * read the live document, so a page has to be rendered before they are called.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderPage } from '../../../../test/render_page';
import { ersTexts as E, melkTexts as M } from '../calc/ers_melk_calcs';
import { bookletTexts } from '../calc/melk_booklets';
import { ErsPage, MelkPage } from './ers_melk_pages';

/**
 * Gives undefined when no result is on the page, so a missing card fails the comparison instead of
 * throwing here.
 */
const resultValue = () => document.querySelector('[data-result-value]')?.textContent;
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } });
/**
 * Relies on the value being the element right after its label inside a breakdown row.
 */
const rowValue = (label: string) => screen.getByText(label).nextElementSibling?.textContent;

async function pick(label: string, value: string) {
  // Matches only the start of the name, because the button's name can also carry the current
  // choice.
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
  const sheet = await screen.findByRole('dialog', { name: label });
  fireEvent.click(within(sheet).getByRole('button', { name: value }));
  // Waits for the sheet to go, so that later queries see the page alone and the next pick finds
  // one dialog.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('inheritance page', () => {
  test('no heir named: the error, no rows; the steppers stop at their minimum', async () => {
    await renderPage(<ErsPage />, { as: 'signedOut' });
    expect(screen.getByText(E.noHeir)).toBeInTheDocument();
    expect(resultValue()).toBe('—');
    expect(screen.getByRole('button', { name: `کاستن ${E.sons}` })).toBeDisabled();
    fireEvent.click(within(screen.getByRole('group', { name: E.spouse })).getByRole('button', { name: 'زوجه' }));
    // Choosing a wife brings up the wives stepper already at 1, its minimum, so it cannot be
    // lowered.
    expect(screen.getByRole('button', { name: `کاستن ${E.wives}` })).toBeDisabled();
    // A spouse alone counts as an heir, so the error goes without any child or parent.
    expect(screen.queryByText(E.noHeir)).toBeNull();
  });

  test('240,000,000 to a wife, both parents, a son and a daughter', async () => {
    await renderPage(<ErsPage />, { as: 'signedOut' });
    type(E.estate, '240000000');
    fireEvent.click(within(screen.getByRole('group', { name: E.spouse })).getByRole('button', { name: 'زوجه' }));
    fireEvent.click(screen.getByRole('button', { name: `افزودن ${E.sons}` }));
    fireEvent.click(screen.getByRole('button', { name: `افزودن ${E.daughters}` }));
    fireEvent.click(screen.getByRole('switch', { name: E.father }));
    fireEvent.click(screen.getByRole('switch', { name: E.mother }));
    const card = screen.getByRole('region', { name: E.resultTitle });
    // The wife takes 1/8 (30,000,000) and each parent 1/6 (40,000,000). The remaining 130,000,000
    // is split two to one: 86,666,667 for the son and 43,333,333 for the daughter.
    expect(within(card).getByText('۸۶٬۶۶۶٬۶۶۷ تومان')).toBeInTheDocument();
    expect(within(card).getByText('۴۳٬۳۳۳٬۳۳۳ تومان')).toBeInTheDocument();
    expect(within(card).getAllByText('۴۰٬۰۰۰٬۰۰۰ تومان')).toHaveLength(2);
    expect(within(card).getByText('۳۰٬۰۰۰٬۰۰۰ تومان')).toBeInTheDocument();
    // The five shares add up to exactly 240,000,000, so no leftover is reported.
    expect(screen.queryByText(E.leftover)).toBeNull();
  });
});

describe('property page', () => {
  async function fillExample() {
    await renderPage(<MelkPage />, { as: 'signedOut' });
    type(M.landPrice, '10000000');
    type(M.landArea, '200');
    type(M.buildingPrice, '5000000');
    type(M.buildingArea, '150');
    type(M.floor, '7');
    type(M.age, '10');
    type(M.annexArea, '10');
  }

  test('land and building on the usual factors: 3,021,760,000', async () => {
    await fillExample();
    expect(resultValue()).toBe('۳٬۰۲۱٬۷۶۰٬۰۰۰');
    expect(rowValue(M.floorFactor)).toBe('۱٫۰۳۰');
    expect(rowValue(M.ageFactor)).toBe('۰٫۸۰');
  });

  test('forty-digit inputs keep fifteen digits, and the result shows no figure past the exact integers', async () => {
    await renderPage(<MelkPage />, { as: 'signedOut' });
    // The building starts switched on; turning it off lets price and area of the land alone give a
    // result.
    fireEvent.click(screen.getByRole('switch', { name: M.hasBuilding }));
    type(M.landPrice, '9'.repeat(40));
    type(M.landArea, '9'.repeat(40));
    expect(screen.getByRole('textbox', { name: M.landArea })).toHaveValue('9'.repeat(15));
    // The money field regroups its digits in Persian, while the area field above keeps them as
    // typed.
    expect(screen.getByRole('textbox', { name: M.landPrice })).toHaveValue('۹۹۹٬۹۹۹٬۹۹۹٬۹۹۹٬۹۹۹');
    // The product is near 10^30, far past 9,007,199,254,740,991, the largest integer a number
    // holds exactly, so only that bound is shown.
    expect(resultValue()).toBe('بیش از ۹٬۰۰۷٬۱۹۹٬۲۵۴٬۷۴۰٬۹۹۱');
  });

  test.each([
    ['۸۵٫۵', '۸۵۵٬۰۰۰٬۰۰۰'],
    ['85.5', '۸۵۵٬۰۰۰٬۰۰۰'],
  ])('a land area of %j keeps its fraction: %s', async (area, value) => {
    await renderPage(<MelkPage />, { as: 'signedOut' });
    fireEvent.click(screen.getByRole('switch', { name: M.hasBuilding }));
    type(M.landPrice, '10000000');
    type(M.landArea, area);
    // 85.5 × 10,000,000 = 855,000,000, the same from Persian or Latin digits; the untouched street
    // width and location leave the product as it is.
    expect(resultValue()).toBe(value);
  });

  test.each([
    ['', '۱٫۰۰'],
    ['0', '۱٫۰۰'],
    ['6', '۰٫۸۸'],
    ['30', '۱٫۱۶'],
  ])('a street width of %j gives the factor %s', async (width, factor) => {
    await renderPage(<MelkPage />, { as: 'signedOut' });
    type(M.landPrice, '10000000');
    type(M.landArea, '100');
    type(M.width, width);
    // An empty or zero width counts as not given and stays neutral at 1.00 instead of wiping out
    // the land value.
    expect(rowValue(M.widthFactor)).toBe(factor);
  });

  test('an age over 20 counts 20; an agricultural use drops the building', async () => {
    await fillExample();
    type(M.age, '25');
    // Ten years gave 0.80 and twenty give 0.60; without the limit, 25 years at the same pace would
    // give 0.50.
    expect(rowValue(M.ageFactor)).toBe('۰٫۶۰');
    await pick(M.usage, 'کشاورزی دیم');
    expect(screen.queryByRole('switch', { name: M.hasBuilding })).toBeNull();
    expect(screen.queryByRole('textbox', { name: M.buildingArea })).toBeNull();
    // Only land is left: 200 × 10,000,000 = 2,000,000,000, of which this use counts 0.3.
    expect(resultValue()).toBe('۶۰۰٬۰۰۰٬۰۰۰');
    await pick(M.usage, 'مسکونی');
    expect(screen.getByRole('switch', { name: M.hasBuilding })).toHaveAttribute('aria-checked', 'true');
    // The typed building inputs stayed.
    expect(screen.getByRole('textbox', { name: M.buildingArea })).toHaveValue('150');
  });

  test('the booklets button pushes the booklets page under its tracked name', async () => {
    const r = await renderPage(<MelkPage />, { as: 'signedOut' });
    fireEvent.click(screen.getByRole('button', { name: bookletTexts.button }));
    await waitFor(() => expect(r.nav.top.name).toBe('BookletsPage'));
    // The page's module is loaded on the tap; a loaded machine takes its time.
    await screen.findByRole('button', { name: new RegExp(`^${bookletTexts.province}`) }, { timeout: 10_000 });
  });
});
