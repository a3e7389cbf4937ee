import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderPage } from '../../../test/render_page';
import { fakeDb } from '../../../test/fake-server/node';
import { shellTabProvider } from '../shell';
import { legalToolByKey, legalTools, openLegalTool } from './tool_openers';
import { ToolsPage } from './tools_page';

/** Category → tool titles, as the page shows them. */
function listed(): [string, string[]][] {
  return screen
    .queryAllByRole('region')
    .map((s) => [
      s.getAttribute('aria-label') ?? '',
      [...s.querySelectorAll('[data-hm-tap] .title')].map((e) => e.textContent ?? ''),
    ]);
}

async function openTools(opts: { disabled?: string[]; pushed?: boolean } = {}) {
  if (opts.disabled) fakeDb.table('Setting')[0].disabledCalculators = opts.disabled;
  const r = await renderPage(<ToolsPage />, { as: 'user', pushed: opts.pushed ? 'ToolsPage' : undefined });
  await screen.findByText(/محاسبه‌گر$/);
  return r;
}

const search = () => screen.getByRole('searchbox', { name: 'جستجو؛ مثلا مهریه، دیه…' });

describe('the tools page', () => {
  test('lists the thirteen by category with the count, a large bar as a tab', async () => {
    await openTools();
    expect(screen.getByText('۱۳ محاسبه‌گر')).toBeInTheDocument();
    expect(listed().map(([c, t]) => [c, t.length])).toEqual([
      ['محاسبات مالی و خسارت', 3],
      ['دیه و اجرای احکام', 2],
      ['مواعد و تاریخ', 2],
      ['ارث و تقسیم', 1],
      ['هزینه‌ها و تعرفه', 5],
    ]);
    expect(screen.queryByRole('button', { name: 'برگشت' })).toBeNull();
  });

  test.each([
    [
      'دیه',
      [
        ['محاسبات مالی و خسارت', ['خسارت تأخیر تأدیه']],
        ['دیه و اجرای احکام', ['محاسبه دیه']],
      ],
    ],
    [
      'هزینه',
      [
        ['دیه و اجرای احکام', ['اجرای احکام']],
        ['هزینه‌ها و تعرفه', ['هزینه دادرسی', 'داوری']],
      ],
    ],
    ['ارزش', [['محاسبات مالی و خسارت', ['مهریه به نرخ روز', 'ارزش معاملاتی ملک']]]],
    // Typed with Arabic letters: the Persian titles are found as by the choice sheets.
    ['مهريه', [['محاسبات مالی و خسارت', ['مهریه به نرخ روز']]]],
    [
      'ديه',
      [
        ['محاسبات مالی و خسارت', ['خسارت تأخیر تأدیه']],
        ['دیه و اجرای احکام', ['محاسبه دیه']],
      ],
    ],
  ])('the search %j shows %j; the count stays', async (q, sections) => {
    await openTools();
    fireEvent.change(search(), { target: { value: q } });
    expect(listed()).toEqual(sections);
    expect(screen.getByText('۱۳ محاسبه‌گر')).toBeInTheDocument();
  });

  test('spaces list everything, with the clear button; clearing empties the field', async () => {
    await openTools();
    fireEvent.change(search(), { target: { value: '   ' } });
    expect(listed().flatMap(([, t]) => t)).toHaveLength(13);
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن' }));
    expect(search()).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'پاک کردن' })).toBeNull();
  });

  test('disabled keys are hidden and not counted; unknown keys change nothing', async () => {
    await openTools({ disabled: ['ers', 'vekale', 'no-such-key'] });
    expect(screen.getByText('۱۱ محاسبه‌گر')).toBeInTheDocument();
    expect(listed().map(([c]) => c)).not.toContain('ارث و تقسیم');
    expect(screen.queryByText('حق‌الوکاله و تمبر')).toBeNull();
  });

  test('all disabled: zero, the empty state, and its action goes to the assistant tab', async () => {
    const r = await openTools({ disabled: legalTools.map((t) => t.key), pushed: true });
    expect(screen.getByText('۰ محاسبه‌گر')).toBeInTheDocument();
    expect(screen.getByText('در حال حاضر ابزاری فعال نیست')).toBeInTheDocument();
    fireEvent.change(search(), { target: { value: 'مهریه' } });
    expect(screen.getByText('محاسبه‌گری پیدا نشد')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'پرسیدن از دستیار حقوقی' }));
    expect(shellTabProvider(r.services).position).toBe(2);
    await waitFor(() => expect(r.nav.routes).toHaveLength(1));
  });

  test('a failed settings read hides nothing', async () => {
    const { server } = await import('../../../test/fake-server/node');
    const { http, HttpResponse } = await import('msw');
    server.use(http.get('*/Setting', () => new HttpResponse(null, { status: 500 })));
    await openTools();
    expect(screen.getByText('۱۳ محاسبه‌گر')).toBeInTheDocument();
  });

  test('a row opens its calculator under its screen name', async () => {
    const r = await openTools();
    fireEvent.click(screen.getByText('محاسبه سن'));
    expect(await screen.findByRole('heading', { name: 'محاسبه سن' })).toBeInTheDocument();
    expect(r.nav.top.name).toBe('tools.sen');
  });
});

describe('the lookup by key', () => {
  test('finds a disabled calculator; an unknown key opens the tools page', async () => {
    fakeDb.table('Setting')[0].disabledCalculators = ['vekale'];
    expect(legalToolByKey('vekale')?.title).toBe('حق‌الوکاله و تمبر');
    expect(legalToolByKey('Vekale')).toBeUndefined();
    const r = await renderPage(<div />, { as: 'user' });
    act(() => void openLegalTool(r.nav, 'vekale'));
    // The page itself (its result card), not the bar shown while its code loads.
    expect(await screen.findByRole('region', { name: 'جمع پرداخت\u200cهای قانونی' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'حق‌الوکاله و تمبر' })).toBeInTheDocument();
    expect(r.nav.top.name).toBe('tools.vekale');
    act(() => void r.nav.pop());
    act(() => void openLegalTool(r.nav, 'no-such'));
    // Wait for the page itself (its search box), not the bar shown while its code loads.
    await screen.findByRole('searchbox');
    const bar = screen.getByRole('heading', { name: 'ابزارهای حقوقی' }).closest('header')!;
    expect(within(bar).getByText('ابزارهای حقوقی')).toBeInTheDocument();
    expect(r.nav.top.name).toBe('ToolsPage');
    expect(within(bar).getByRole('button', { name: 'برگشت' })).toBeInTheDocument();
  });
});
