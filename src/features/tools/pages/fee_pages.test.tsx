/*
 * Checks the attorney, expert and arbitration fee pages against a fake server, reading each total
 * from its result card. The main cases run twice, once with the server's table and once with that
 * request failing, and expect the same figures, so the built-in tables have to agree with the
 * served ones for these amounts. Each run prepares the server first, then renders, waits for the
 * rate badge, and only then types.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { fakeDb } from '../../../../test/fake-server/node';
import { renderPage } from '../../../../test/render_page';
import { DavarPage, KarshenasPage, VekalePage } from './fee_pages';

const LIVE = 'نرخ\u200cهای به\u200cروز';
const OFFLINE = 'بدون اینترنت، نرخ تقریبی';

const card = (title: string) => screen.getByRole('region', { name: title });
const valueOf = (title: string) => card(title).querySelector('[data-result-value]')?.textContent;
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });

async function choose(label: string, item: string) {
  // The name is either the bare label or the label followed by a colon and the choice, so a longer
  // label with the same beginning does not match.
  fireEvent.click(await screen.findByRole('button', { name: new RegExp(`^${label}(: |$)`) }));
  const sheet = await screen.findByRole('dialog', { name: label });
  fireEvent.click(within(sheet).getByRole('button', { name: item }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * Makes the next rate request answer 500, so it has to run before the page is rendered.
 */
const offline = () => fakeDb.failNext('GET', '/CalcConfig', 500);
const modes = [
  ['live', LIVE, () => undefined],
  ['offline', OFFLINE, offline],
] as const;

describe('attorney fee', () => {
  const TOTAL = 'جمع پرداخت\u200cهای قانونی';

  test.each(modes)(
    '%s: 100,000,000 with the bar association totals ۶۵۶٬۲۵۰, two tier rows',
    async (_, badge, arrange) => {
      arrange();
      await renderPage(<VekalePage />, { as: 'user' });
      // In the live mode the figures must not be read earlier, since the page starts on its
      // built-in rates.
      await screen.findByText(badge);
      type('بهای خواسته', '100000000');
      // 50,000,000 at 8 % plus 50,000,000 at 7 % gives a base of 7,500,000, and the payments due
      // come to 8.75 % of that.
      expect(valueOf(TOTAL)).toBe('۶۵۶٬۲۵۰');
      expect(within(card(TOTAL)).getByText('حق\u200cالوکاله\u200cی مبنا ۷٬۵۰۰٬۰۰۰ تومان')).toBeInTheDocument();
      expect(screen.getByText('تا ۵۰٬۰۰۰٬۰۰۰ با نرخ ۸٪')).toBeInTheDocument();
      expect(screen.getByText('تا ۱۰۰٬۰۰۰٬۰۰۰ با نرخ ۷٪')).toBeInTheDocument();
    },
  );

  test('a server table whose bounds fall is refused: the built-in result, offline', async () => {
    // The second bound, 30,000,000, lies below the first, 50,000,000, so the tiers are out of
    // order.
    fakeDb.table('CalcConfig').find((r) => r.key === 'vekale')!.data = {
      brackets: [{ up: 50_000_000, rate: 0.08 }, { up: 30_000_000, rate: 0.07 }, { rate: 0.03 }],
    };
    await renderPage(<VekalePage />, { as: 'user' });
    await screen.findByText(OFFLINE);
    type('بهای خواسته', '100000000');
    expect(valueOf(TOTAL)).toBe('۶۵۶٬۲۵۰');
  });

  test('nothing entered: the total reads ۰ with its rows; appointed counsel notes the exemption', async () => {
    await renderPage(<VekalePage />, { as: 'user' });
    // Unlike the other two pages, an empty amount here reads as zero, not as a dash.
    expect(valueOf(TOTAL)).toBe('۰');
    expect(screen.queryByText('پلکان تعرفه')).toBeNull();
    await choose('نوع وکالت', 'تسخیری یا معاضدتی (معاف از تمبر)');
    expect(screen.getByText(/^وکالت تسخیری یا معاضدتی/)).toBeInTheDocument();
  });
});

describe('expert fee', () => {
  test.each(modes)('%s: 60,000,000 gives ۲٬۰۴۵٬۰۰۰ with the flat first row', async (_, badge, arrange) => {
    arrange();
    await renderPage(<KarshenasPage />, { as: 'user' });
    await screen.findByText(badge);
    type('ارزش موضوع کارشناسی', '60000000');
    expect(valueOf('دستمزد کارشناسی')).toBe('۲٬۰۴۵٬۰۰۰');
    expect(screen.getByText('تا ۵۰٬۰۰۰٬۰۰۰ تومان (مقطوع)')).toBeInTheDocument();
  });

  test('no value: "—" with the request for it', async () => {
    await renderPage(<KarshenasPage />, { as: 'user' });
    expect(valueOf('دستمزد کارشناسی')).toBe('—');
    expect(within(card('دستمزد کارشناسی')).getByRole('status')).toHaveTextContent('ارزش موضوع کارشناسی را وارد کنید.');
  });
});

describe('arbitration fee', () => {
  const FEE = 'حق\u200cالزحمه\u200cی کل داوری';

  test.each(modes)('%s: 2,000,000,000 gives ۳۰٬۰۰۰٬۰۰۰', async (_, badge, arrange) => {
    arrange();
    await renderPage(<DavarPage />, { as: 'user' });
    await screen.findByText(badge);
    type('مبلغ خواسته', '2000000000');
    // 1.5 % of the amount, still below the cap.
    expect(valueOf(FEE)).toBe('۳۰٬۰۰۰٬۰۰۰');
  });

  test('a panel splits the capped fee three ways', async () => {
    await renderPage(<DavarPage />, { as: 'user' });
    type('مبلغ خواسته', '40000000000');
    await choose('ترکیب داوری', 'هیئت سه\u200cنفره');
    // The total stays at the cap of 150,000,000; the panel only divides it, giving 50,000,000 to
    // each of three.
    expect(valueOf(FEE)).toBe('۱۵۰٬۰۰۰٬۰۰۰');
    expect(within(card(FEE)).getByText('سهم هر داور: ۵۰٬۰۰۰٬۰۰۰ تومان')).toBeInTheDocument();
  });
});
