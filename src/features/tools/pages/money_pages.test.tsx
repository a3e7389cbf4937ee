/*
 * Runs the dowry, late payment, execution, electronic services and court fee pages against a fake
 * server and compares the result cards with worked figures. Where a page depends on served rates,
 * tests either wait for the badge or make a request fail or arrive late, to see that the built-in
 * rates carry the page and that typed input survives the switch. Server failures are set before
 * rendering, because they apply to the next matching request. The pages share the same card and
 * picker structure, so one set of helpers serves them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakeDb } from '../../../../test/fake-server/node';
import { renderPage } from '../../../../test/render_page';
import { AhkamPage, DadresiPage, KhadamatPage, KhesaratPage, MehriePage } from './money_pages';

const LIVE = 'نرخ\u200cهای به\u200cروز';
const OFFLINE = 'بدون اینترنت، نرخ تقریبی';

/**
 * Cards are found as regions by title, which keeps the later text queries from matching the same
 * words elsewhere on the page.
 */
const card = (title: string) => screen.getByRole('region', { name: title });
const valueOf = (title: string) => card(title).querySelector('[data-result-value]')?.textContent;
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });

/** Opens the choice box at `index` among those whose name starts with `label`, and taps `item`. */
async function choose(label: string, item: string, index = 0) {
  // Two pickers can share a label, as the due month and the payment month do; index tells them
  // apart by their order on the page.
  fireEvent.click((await screen.findAllByRole('button', { name: new RegExp(`^${label}(: |$)`) }))[index]);
  const sheet = await screen.findByRole('dialog', { name: label });
  fireEvent.click(within(sheet).getByRole('button', { name: item }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  // The answer reaches the page after the sheet has gone.
  await screen.findAllByRole('button', { name: `${label}: ${item}` });
}

describe('dowry', () => {
  test.each([
    ['live', LIVE, () => undefined],
    ['offline', OFFLINE, () => fakeDb.failNext('GET', '/MehrieCpi', 500)],
  ])('%s: 1,000,000 from 1390 to 1404 is ۲۴٬۶۳۴٬۱۴۶', async (_, badge, arrange) => {
    arrange();
    await renderPage(<MehriePage />, { as: 'user' });
    await screen.findByText(badge);
    type('مبلغ مهریه در زمان عقد', '1000000');
    // Only the payment year is chosen; the contract year stays at the page's starting value.
    await choose('سال پرداخت', '۱۴۰۴');
    expect(valueOf('ارزش روز مهریه')).toBe('۲۴٬۶۳۴٬۱۴۶');
    expect(within(card('ارزش روز مهریه')).getByText('ضریب تعدیل ۲۴٫۶۳ برابر')).toBeInTheDocument();
    // The index of the year before payment is the one applied, so paying in 1404 uses 1403.
    expect(within(card('ارزش روز مهریه')).getByText('شاخص سال ۱۴۰۳ (سال قبل از پرداخت)')).toBeInTheDocument();
  });

  test('a table arriving late keeps the typed amount and the chosen years', async () => {
    // Delays the answer by 300 ms instead of failing it, so the page first shows its built-in
    // table and swaps in the served one after the typing has begun.
    fakeDb.failNext('GET', '/MehrieCpi', { delayMs: 300 });
    await renderPage(<MehriePage />, { as: 'user' });
    expect(screen.getByText(OFFLINE)).toBeInTheDocument();
    type('مبلغ مهریه در زمان عقد', '1000000');
    await choose('سال پرداخت', '۱۴۰۴');
    await screen.findByText(LIVE);
    expect(screen.getByRole('textbox', { name: 'مبلغ مهریه در زمان عقد' })).toHaveValue('۱٬۰۰۰٬۰۰۰');
    // The figure equals that of the first test, so neither the amount nor the year was reset by
    // the new table.
    expect(valueOf('ارزش روز مهریه')).toBe('۲۴٬۶۳۴٬۱۴۶');
  });

  test('a fifteen-digit amount gives a value past the exact integers: only the bound is shown', async () => {
    await renderPage(<MehriePage />, { as: 'user' });
    await screen.findByText(LIVE);
    type('مبلغ مهریه در زمان عقد', '9'.repeat(15));
    await choose('سال پرداخت', '۱۴۰۴');
    // 999,999,999,999,999 times about 24.63 is roughly 2.46 × 10^16, above 9,007,199,254,740,991,
    // beyond which a number can no longer hold each integer exactly.
    expect(valueOf('ارزش روز مهریه')).toBe('بیش از ۹٬۰۰۷٬۱۹۹٬۲۵۴٬۷۴۰٬۹۹۱');
  });

  test('no amount: "—" with the request for it', async () => {
    await renderPage(<MehriePage />, { as: 'user' });
    // A typed zero is treated like an empty field.
    type('مبلغ مهریه در زمان عقد', '0');
    expect(valueOf('ارزش روز مهریه')).toBe('—');
    expect(within(card('ارزش روز مهریه')).getByRole('status')).toHaveTextContent('مبلغ مهریه را وارد کنید.');
  });
});

describe('late payment', () => {
  // Sets one million due in month six of 1403 and leaves the payment date to each test. The served
  // rates are awaited first, so that the years and months are chosen from the loaded table.
  async function open() {
    await renderPage(<KhesaratPage />, { as: 'user' });
    await screen.findByText(LIVE);
    type('مبلغ دین', '1,000,000');
    await choose('سال سررسید', '۱۴۰۳');
    await choose('ماه', 'شهریور', 0);
  }

  test('1403/6 to 1404/6: ۱٬۲۸۷٬۱۲۹ with its damages', async () => {
    await open();
    await choose('سال پرداخت', '۱۴۰۴');
    // Index 1 is the payment month; index 0 was the due month set in open().
    await choose('ماه', 'شهریور', 1);
    // The total is the debt plus its damages: 1,000,000 + 287,129.
    expect(valueOf('مبلغ قابل پرداخت')).toBe('۱٬۲۸۷٬۱۲۹');
    expect(within(card('مبلغ قابل پرداخت')).getByText('خسارت تأخیر: ۲۸۷٬۱۲۹ تومان')).toBeInTheDocument();
    expect(screen.queryByRole('note')).toBeNull();
  });

  test('payment before due: the warning, "—" and the request to check the dates', async () => {
    await open();
    // Any month of 1402 lies before the due date in 1403, so the payment month need not be chosen.
    await choose('سال پرداخت', '۱۴۰۲');
    expect(screen.getByText('تاریخ پرداخت پیش از سررسید است.')).toBeInTheDocument();
    expect(valueOf('مبلغ قابل پرداخت')).toBe('—');
    expect(within(card('مبلغ قابل پرداخت')).getByRole('status')).toHaveTextContent('تاریخ\u200cها را بررسی کنید.');
  });

  test('a payment month past the last point names both months', async () => {
    await open();
    await choose('سال پرداخت', '۱۴۰۴');
    // The published index ends at month six of 1404, so month nine has no value yet; the message
    // has to name the month asked for and the last one available.
    await choose('ماه', 'آذر', 1);
    expect(screen.getByText(/شاخص آذر ۱۴۰۴ هنوز اعلام نشده.*\(شهریور ۱۴۰۴\)/)).toBeInTheDocument();
  });
});

describe('execution', () => {
  test.each([
    ['live, with its year', `${LIVE} | تعرفه ۱۴۰۴`, () => undefined],
    ['offline', OFFLINE, () => fakeDb.failNext('GET', '/ExecutionTariffYear', 500)],
  ])('%s: 100,000,000 gives ۵٬۰۰۰٬۰۰۰ and the service fee in toman', async (_, badge, arrange) => {
    arrange();
    await renderPage(<AhkamPage />, { as: 'user' });
    await screen.findByText(badge);
    type('مبلغ محکوم\u200cبه', '100000000');
    // 5 % of the amount; the service fee is a row of its own in the same card.
    expect(valueOf('هزینه\u200cی اجرا')).toBe('۵٬۰۰۰٬۰۰۰');
    expect(within(card('هزینه\u200cی اجرا')).getByText('۱۵۰٬۰۰۰ تومان')).toBeInTheDocument();
  });

  test('a non-monetary judgment hides the amount and shows the fixed fee', async () => {
    await renderPage(<AhkamPage />, { as: 'user' });
    await screen.findByText(`${LIVE} | تعرفه ۱۴۰۴`);
    await choose('نوع محکوم\u200cبه', 'غیرمالی (مبلغ ثابت)');
    expect(screen.queryByRole('textbox', { name: 'مبلغ محکوم\u200cبه' })).toBeNull();
    // The fixed fee needs no amount, so a figure appears although nothing was typed.
    expect(valueOf('هزینه\u200cی اجرا')).toBe('۱۸۰٬۰۰۰');
  });
});

describe('electronic services', () => {
  test('skeleton, load error, retry reading both lists, then the list; 5 % of 1,234,567 is ۶۱٬۷۲۸', async () => {
    // Only one of the page's two lists fails, which is enough to replace the whole list with the
    // error.
    fakeDb.failNext('GET', '/KhadamatAnnualFee', 500);
    const r = await renderPage(<KhadamatPage />, { as: 'user' });
    expect(screen.getByRole('status', { name: 'در حال بارگذاری' })).toBeInTheDocument();
    await screen.findByText('فهرست خدمات خوانده نشد');
    expect(screen.getByText(OFFLINE)).toBeInTheDocument();
    // Recording starts after the failed load, so the counts below cover the retry alone.
    const requests = r.server.record();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'دوباره' })));
    await screen.findByRole('button', { name: 'خدمت: ثبت درخواست' });
    // The services list is requested again as well, although only the annual fee had failed.
    expect(await requests.to('/KhadamatService')).toHaveLength(1);
    expect(await requests.to('/KhadamatAnnualFee')).toHaveLength(1);
    expect(screen.getByText(`${LIVE} | تعرفه ۱۴۰۴`)).toBeInTheDocument();
    expect(valueOf('هزینه\u200cی خدمت')).toBe('۵۰٬۰۰۰');
    await choose('خدمت', 'تعرفه\u200cی درصدی');
    type('مبلغ پایه', '1234567');
    // 5 % of 1,234,567 is 61,728.35, shown in whole toman.
    expect(valueOf('هزینه\u200cی خدمت')).toBe('۶۱٬۷۲۸');
    expect(within(card('هزینه\u200cی خدمت')).getByText('درصدی از مبلغ پایه')).toBeInTheDocument();
  });

  test('the typed quantity stays across a change of service; one without a fee shows its note', async () => {
    await renderPage(<KhadamatPage />, { as: 'user' });
    await choose('خدمت', 'ابلاغ اوراق');
    type('تعداد', '3');
    // Three at 12,000 each.
    expect(valueOf('هزینه\u200cی خدمت')).toBe('۳۶٬۰۰۰');
    await choose('خدمت', 'خدمت بی\u200cتعرفه');
    // A service without a fee has no result card at all, not a card with a dash.
    expect(screen.queryByRole('region', { name: 'هزینه\u200cی خدمت' })).toBeNull();
    expect(screen.getByText('تعرفه\u200cی این خدمت هنوز در سامانه ثبت نشده است.')).toBeInTheDocument();
    // With no fee there is no tariff year to show, so the badge is the bare live text.
    expect(screen.getByText(LIVE)).toBeInTheDocument();
    await choose('خدمت', 'ابلاغ اوراق');
    // The quantity of 3 was kept while its service was not selected, so the same total returns
    // without typing.
    expect(valueOf('هزینه\u200cی خدمت')).toBe('۳۶٬۰۰۰');
  });
});

describe('court fees', () => {
  test('first instance 30,000,000: two bands, ۸۵۰٬۰۰۰; empty: "—" with the request', async () => {
    await renderPage(<DadresiPage />, { as: 'user' });
    type('بهای خواسته', '30000000');
    // The row checked next is one band, 350,000; the other band makes up the remaining 500,000.
    expect(valueOf('هزینه دادرسی')).toBe('۸۵۰٬۰۰۰');
    expect(within(card('هزینه دادرسی')).getByText('۳۵۰٬۰۰۰ تومان')).toBeInTheDocument();
    // Clearing the field after a result has to bring back the dash and the request, not leave the
    // old fee standing.
    type('بهای خواسته', '');
    expect(valueOf('هزینه دادرسی')).toBe('—');
    expect(within(card('هزینه دادرسی')).getByRole('status')).toHaveTextContent('بهای خواسته را وارد کنید.');
  });

  test('a non-money claim shows the fixed range and its note, no amount field', async () => {
    await renderPage(<DadresiPage />, { as: 'user' });
    await choose('نوع دعوا', 'غیرمالی');
    // The value is a range from 40,000 to 180,000, so the card has to accept text and not just a
    // single number.
    expect(valueOf('هزینه دادرسی')).toBe('۴۰٬۰۰۰ تا ۱۸۰٬۰۰۰');
    expect(screen.queryByRole('textbox', { name: 'بهای خواسته' })).toBeNull();
  });
});
