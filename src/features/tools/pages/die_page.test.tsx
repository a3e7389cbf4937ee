import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakeDb } from '../../../../test/fake-server/node';
import { renderPage } from '../../../../test/render_page';
import { dieTexts as T } from '../calc/die_calcs';
import { DiePage } from './die_page';

const resultValue = () => document.querySelector('[data-result-value]')?.textContent;
const badge = () => document.querySelector('[data-live]');

async function openPage() {
  const r = await renderPage(<DiePage />, { as: 'user' });
  await waitFor(() => expect(badge()).toHaveAttribute('data-live', 'true'));
  return r;
}

function segment(group: string, label: string) {
  fireEvent.click(within(screen.getByRole('group', { name: group })).getByRole('button', { name: label }));
}

async function pick(label: string, value: string) {
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
  const sheet = await screen.findByRole('dialog', { name: label });
  fireEvent.click(within(sheet).getByRole('button', { name: value }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

async function injury(item: string) {
  segment(T.mode, 'جراحات');
  segment(T.category, 'اعضا و جوارح');
  await pick(T.injury, item);
}

const rowLabels = () => screen.getByRole('region', { name: T.resultTitle }).querySelectorAll('[class*="rowLabel"]');
const labels = () => [...rowLabels()].map((e) => e.textContent);

describe('blood money page', () => {
  test("a man's death on the server's table: the last year it has, one row", async () => {
    await openPage();
    expect(badge()).toHaveTextContent('۱۴۰۴');
    expect(resultValue()).toBe('۱٬۶۰۰٬۰۰۰٬۰۰۰');
    expect(screen.getByText('۱۰۰٪ از دیه‌ی کامل')).toBeInTheDocument();
    expect(labels()).toEqual(['دیه‌ی کامل سال ۱۴۰۴']);
  });

  test('back teeth 16, then front teeth: the field goes back to 12 and the share to 60 %', async () => {
    await openPage();
    await injury('دندان عقب');
    const count = screen.getByLabelText('تعداد دندان');
    fireEvent.change(count, { target: { value: '16' } });
    expect(screen.getByText('۴۰٪ از دیه‌ی کامل')).toBeInTheDocument();
    await pick(T.injury, 'دندان جلو (ثنایا، رباعی، نیش)');
    expect(screen.getByLabelText('تعداد دندان')).toHaveValue('12');
    expect(screen.getByText('۶۰٪ از دیه‌ی کامل')).toBeInTheDocument();
    expect(resultValue()).toBe('۹۶۰٬۰۰۰٬۰۰۰');
  });

  test.each([
    ['30', '28', '۱۰۰٪ از دیه‌ی کامل'],
    ['۳۰', '28', '۱۰۰٪ از دیه‌ی کامل'],
    ['٣٠', '28', '۱۰۰٪ از دیه‌ی کامل'],
    ['30.5', '28', '۱۰۰٪ از دیه‌ی کامل'],
    ['0', '1', '۳٫۵۷٪ از دیه‌ی کامل'],
    ['', '', '۳٫۵۷٪ از دیه‌ی کامل'],
  ])('letters of the tongue: %j typed shows %j and %s', async (typed, shown, subtitle) => {
    await openPage();
    await injury('زبان — به‌ازای هر حرف');
    const count = await screen.findByLabelText('تعداد حرف');
    fireEvent.change(count, { target: { value: '5' } });
    fireEvent.change(count, { target: { value: typed } });
    expect(count).toHaveValue(shown);
    expect(screen.getByText(subtitle)).toBeInTheDocument();
  });

  test("the fund's row for a woman from one third up, not below it", async () => {
    await openPage();
    segment(T.mode, 'جراحات');
    segment(T.gender, 'زن');
    await pick(T.injury, 'هاشمه');
    expect(resultValue()).toBe('۱۶۰٬۰۰۰٬۰۰۰');
    expect(labels()).not.toContain(T.fund);
    await pick(T.injury, 'مأمومه');
    expect(labels()).toEqual(['دیه‌ی کامل سال ۱۴۰۴', T.genderFactor, T.finalAmount, T.fund]);
    expect(screen.getByText(T.femaleNote)).toBeInTheDocument();
  });

  test('the sacred month counts only for a death, and its switch shows only there', async () => {
    await openPage();
    segment(T.gender, 'زن');
    fireEvent.click(screen.getByRole('switch', { name: T.haram }));
    expect(resultValue()).toBe('۱٬۰۶۶٬۶۶۶٬۶۶۷');
    expect(labels()).toEqual(['دیه‌ی کامل سال ۱۴۰۴', T.genderFactor, T.haramFactor, T.finalAmount, T.fund]);
    segment(T.mode, 'جراحات');
    expect(screen.queryByRole('switch', { name: T.haram })).toBeNull();
    expect(labels()).not.toContain(T.haramFactor);
    expect(resultValue()).toBe('۱۶٬۰۰۰٬۰۰۰');
  });

  test('a fetus with a soul of uncertain gender: three quarters; the gender choice only at that stage', async () => {
    await openPage();
    segment(T.mode, 'جنین');
    expect(screen.queryByRole('group', { name: T.fetusGender })).toBeNull();
    expect(screen.queryByRole('group', { name: T.gender })).toBeNull();
    await pick(T.stage, 'کامل، با روح');
    segment(T.fetusGender, 'نامشخص');
    expect(resultValue()).toBe('۱٬۲۰۰٬۰۰۰٬۰۰۰');
    expect(labels()).not.toContain(T.fund);
  });

  test.each([
    ['a server error', () => fakeDb.failNext('GET', '/DieFull', 500)],
    ['a year that is not text', () => (fakeDb.table('DieFull')[4].year = 1404)],
    [
      'only rows without a price or a readable year',
      () =>
        fakeDb.table('DieFull').splice(0, Infinity, { id: 'a', year: '۱۴۰۴x', Price: 1 }, { id: 'b', year: '1404' }),
    ],
  ])('%s: the built-in table with the offline badge', async (_, fault) => {
    fault();
    await renderPage(<DiePage />, { as: 'user' });
    await waitFor(() => expect(badge()).toHaveTextContent('بدون اینترنت، نرخ تقریبی'));
    expect(resultValue()).toBe('۱٬۶۰۰٬۰۰۰٬۰۰۰');
  });

  test('a year of the server replaces the built-in amount: toman from rials', async () => {
    fakeDb.table('DieFull')[4].Price = 17_000_000_000;
    await openPage();
    expect(resultValue()).toBe('۱٬۷۰۰٬۰۰۰٬۰۰۰');
    expect(screen.getByText(`دیه‌ی کامل ۱٬۷۰۰٬۰۰۰٬۰۰۰ ${T.toman}`)).toBeInTheDocument();
  });
});
