/*
 * Walks the app as a tree, once as the lawyer and once as the client. After signing in, a test
 * taps through the dock's tabs, then hands lists of stops to a recursive walker that opens a page,
 * waits for it to come to rest, checks it, visits its children and goes back. Openers look for
 * their target on the topmost layer or in the current tab, so the right tab has to be current
 * before a walk starts. Both tests gather what they reached in an array and end by asserting that
 * a nested page is in it.
 */
import { type Page } from '@playwright/test';
import { screenNameFor } from '../src/core/analytics/screen_names';
import { toolCatalogue } from '../src/features/tools/calc/tool_catalogue';
import { expect, shownChecked, test } from './kit';
import { API, LAWYER, USER, restoreSession } from './support';

// Every tab and pushed page of both roles, each checked by the kit's accessibility check as it shows.
test.beforeEach(async ({ request }) => {
  // Asserted here, so a failed reset stops the test at once and not later at some missing row.
  expect((await request.post(`${API}/__test/reset`)).ok()).toBe(true);
});
test.afterAll(async ({ request }) => {
  await request.post(`${API}/__test/reset`);
});
// One test opens dozens of pages in a row, far more than the config's 30 seconds allow.
test.setTimeout(240_000);
// Playwright sets no limit on a single action by default; with this, a button that is not there
// fails after ten seconds and does not use up the four minutes.
test.use({ actionTimeout: 10_000 });

/** A pushed page: how it is opened from the page below it, and the pages opened from it. */
interface Stop {
  route: string;
  /**
   * Called while the parent page is on top. It just taps; waiting for the new page is left to
   * `settled`.
   */
  open: (page: Page) => Promise<void>;
  then?: Stop[];
}

const dock = (page: Page) => page.getByRole('navigation');
/**
 * A parent's layer can stay in the document under its child, so the last one counts. Layers on
 * their way out are skipped, or a tap right after going back could hit the closing page.
 */
const top = (page: Page) => page.locator('[data-route-id]:not([data-leaving])').last();
/**
 * Matches nothing until the tab is current, so a tap through this locator also waits for the tab
 * switch.
 */
const tab = (page: Page, key: string) => page.locator(`[data-tab="${key}"][data-current]`);
const more = (title: string) => (page: Page) => tab(page, 'more').getByText(title, { exact: true }).click();
/**
 * A string name matches any button that contains it, and the first match is tapped; pass a regular
 * expression where the start of the name matters.
 */
const button = (name: string | RegExp) => (page: Page) => top(page).getByRole('button', { name }).first().click();
const text = (t: string) => (page: Page) => top(page).getByText(t, { exact: true }).first().click();

/** The page is drawn: its layer settled, no chunk loading, no skeleton. */
/** A route is named by its page or by its screen name. */
const routeLayer = (page: Page, route: string) =>
  page.locator(
    [route, screenNameFor(route)]
      .filter(Boolean)
      .map((n) => `[data-route-name="${n}"]:not([data-leaving])`)
      .join(', '),
  );

async function settled(page: Page, route: string) {
  const layer = routeLayer(page, route);
  // Has to come first: the zero counts below would pass at once if the page had not opened yet.
  await expect(layer).toHaveCount(1);
  await expect(page.locator('[data-entering], [data-leaving]')).toHaveCount(0);
  await expect(layer.locator('[data-chunk-loading]')).toHaveCount(0);
  await expect(layer.getByRole('status', { name: 'در حال بارگذاری' })).toHaveCount(0);
  // Last, so that the check sees the finished page and not a skeleton or a half-run transition.
  await shownChecked(page);
}

/**
 * Depth first, parents before children: `SUPPORT` adds SupportPage, TicketFormPage, LiveChatPage,
 * TicketPage to `visited`, returning to SupportPage between the children. A route must not be
 * nested under itself, since `settled` expects exactly one layer of that name.
 */
async function walk(page: Page, stops: readonly Stop[], visited: string[]) {
  for (const stop of stops) {
    await stop.open(page);
    await settled(page, stop.route);
    visited.push(stop.route);
    if (stop.then) await walk(page, stop.then, visited);
    await page.goBack();
    // Without this wait the next opener could still find the closing page on top and look for its
    // button there.
    await expect(routeLayer(page, stop.route)).toHaveCount(0);
  }
}

/**
 * Tabs are switched, not pushed, so there is no going back; the last tab of the list stays current
 * afterwards.
 */
async function tabs(page: Page, list: readonly (readonly [key: string, label: string])[], visited: string[]) {
  for (const [key, label] of list) {
    await dock(page).getByRole('button', { name: label }).click();
    await expect(tab(page, key).locator('[data-chunk-loading]')).toHaveCount(0);
    await expect(tab(page, key).getByRole('status', { name: 'در حال بارگذاری' })).toHaveCount(0);
    await shownChecked(page);
    visited.push(`tab ${key}`);
  }
}

/**
 * Children come from the catalogue, so a new tool is walked without a change here, as long as its
 * title is shown word for word and its route is `tools.` plus its key.
 */
const TOOLS: Stop = {
  route: 'ToolsPage',
  open: more('ابزارهای حقوقی'),
  then: toolCatalogue.map((t) => ({
    route: `tools.${t.key}`,
    open: (page: Page) => top(page).getByText(t.title, { exact: true }).first().click(),
    ...(t.key === 'melk' ? { then: [{ route: 'BookletsPage', open: button('دفترچه‌های ارزش معاملاتی') }] } : {}),
  })),
};

/**
 * The ticket form is opened but not sent, so the ticket page relies on a row that the reset data
 * already holds.
 */
const SUPPORT: Stop = {
  route: 'SupportPage',
  open: more('پشتیبانی'),
  then: [
    { route: 'TicketFormPage', open: button('تیکت جدید') },
    { route: 'LiveChatPage', open: text('گفتگوی زنده با پشتیبانی') },
    { route: 'TicketPage', open: (page) => top(page).locator('[data-ticket-row]').first().click() },
  ],
};

const PROFILE: Stop = {
  route: 'ProfilePage',
  open: (page) => page.locator('[data-tab="more"] [data-hm-tap="menu-profile"] [role="button"]').first().click(),
  then: [
    { route: 'ProfileInfoPage', open: (page) => page.locator('[data-hm-tap="profile-info"] [role="button"]').click() },
    { route: 'PasswordPage', open: text('تغییر رمز عبور') },
    { route: 'PhoneChangePage', open: text('تغییر شماره موبایل') },
    { route: 'DeleteAccountPage', open: button(/بستن حساب کاربری/) },
  ],
};

/**
 * Turns a lookup inside a tab into an opener. `find` runs at the moment of the tap, against the
 * tab that is current then.
 */
const inTab = (key: string, find: (t: ReturnType<typeof tab>) => ReturnType<Page['locator']>) => (page: Page) =>
  find(tab(page, key)).first().click();

const AI: Stop[] = [
  // A room with sub-rooms opens its page; the others start a chat at once.
  {
    route: 'RoomPage',
    open: inTab('ai', (t) => t.locator('[data-hm-tap="room-item"] [role="button"]').filter({ hasText: 'دسته‌بندی' })),
  },
  { route: 'ChatPage', open: inTab('ai', (t) => t.getByRole('button', { name: /ادامهٔ آخرین گفتگو/ })) },
];

/**
 * Searched within the folders region, so that a button of the same name elsewhere in the tab is
 * not taken. Kept apart from `AI` because the client's walk does not include it.
 */
const FOLDERS: Stop = {
  route: 'FoldersPage',
  open: inTab('ai', (t) => t.getByRole('region', { name: 'پوشه‌ها' }).getByRole('button', { name: 'پوشهٔ جدید' })),
};

const common = (profile: Stop): Stop[] => [
  { route: 'NotificationsPage', open: more('اعلان‌ها') },
  { route: 'WalletPage', open: (page) => page.locator('[data-tab="more"] [data-wallet-card]').click() },
  { route: 'PrivacyPage', open: more('حریم خصوصی') },
  SUPPORT,
  profile,
  TOOLS,
];

test('every tab and pushed page of the lawyer', async ({ page, request }) => {
  await restoreSession(page, request, LAWYER, LAWYER.password);
  await page.goto('/');
  const visited: string[] = [];
  await tabs(
    page,
    [
      ['home', 'داشبورد'],
      ['calendar', 'تقویم'],
      ['ai', 'دستیار'],
      ['clients', 'پرونده‌ها'],
      ['more', 'بیشتر'],
    ],
    visited,
  );
  // `tabs` ended on the More tab, and the openers below match nothing until this one is current.
  await dock(page).getByRole('button', { name: 'پرونده‌ها' }).click();
  await tab(page, 'clients')
    .getByRole('button', { name: /^موکلین/ })
    .click();
  await walk(
    page,
    [
      { route: 'ClientFormPage', open: inTab('clients', (t) => t.getByRole('button', { name: 'افزودن موکل' })) },
      {
        route: 'ClientDetailPage',
        open: inTab('clients', (t) => t.getByText('شرکت آرمان سازه')),
        then: [
          {
            route: 'CaseDetailPage',
            open: text('دعوای قدیمی'),
            then: [
              { route: 'CaseFormPage', open: button('ویرایش') },
              { route: 'CaseEventsPage', open: text('رویدادها') },
              { route: 'NotesPage', open: text('یادداشت‌های این پرونده') },
              // The documents page is checked by case_detail.spec.
            ],
          },
        ],
      },
    ],
    visited,
  );
  await dock(page).getByRole('button', { name: 'تقویم' }).click();
  await walk(
    page,
    [{ route: 'EventFormPage', open: inTab('calendar', (t) => t.getByRole('button', { name: 'رویداد جدید' })) }],
    visited,
  );
  await dock(page).getByRole('button', { name: 'دستیار' }).click();
  await walk(
    page,
    [
      ...AI,
      FOLDERS,
      {
        route: 'ChatPage',
        open: inTab('ai', (t) => t.getByRole('button', { name: /^اجارهٔ معوق/ })),
        then: [{ route: 'ImageViewerPage', open: button('نمایش بزرگ تصویر ۲') }],
      },
    ],
    visited,
  );
  await dock(page).getByRole('button', { name: 'بیشتر' }).click();
  await walk(
    page,
    [
      ...common(PROFILE),
      { route: 'NotesPage', open: more('یادداشت‌ها') },
      {
        route: 'ConsultPage',
        open: more('مشاوره‌ها'),
        then: [
          { route: 'AvailabilityPage', open: button('ساعت و قیمت') },
          {
            route: 'ConsultChatPage',
            // Two taps: the first switches the list to running consultations, the second uses the
            // message button of one known row, as other rows may carry the same button.
            open: async (p) => {
              await top(p)
                .getByRole('button', { name: /^در حال انجام/ })
                .click();
              await top(p)
                .locator('[data-consult-row="ur-running"]')
                .getByRole('button', { name: 'پیام به موکل' })
                .click();
            },
            then: [{ route: 'ConsultAssistantPage', open: button('دستیار هوشمند') }],
          },
        ],
      },
      { route: 'EarningsPage', open: more('درآمد مشاوره') },
    ],
    visited,
  );
  // The tool stops are built from data; an empty catalogue would walk nothing and still pass
  // without this.
  expect(visited).toContain('tools.mehrie');
});

test('every tab and pushed page of the client', async ({ page, request }) => {
  await restoreSession(page, request, USER);
  await page.goto('/');
  const visited: string[] = [];
  await tabs(
    page,
    [
      ['home', 'خانه'],
      ['consult', 'مشاوره'],
      ['ai', 'دستیار'],
      ['tools', 'ابزارها'],
      ['more', 'بیشتر'],
    ],
    visited,
  );
  await dock(page).getByRole('button', { name: 'دستیار' }).click();
  await walk(page, AI, visited);
  await dock(page).getByRole('button', { name: 'مشاوره' }).click();
  await walk(
    page,
    [
      {
        route: 'LawyersPage',
        open: inTab('consult', (t) => t.getByRole('button', { name: 'رزرو', exact: true })),
        then: [
          {
            route: 'LawyerViewPage',
            open: (p) => top(p).locator('[data-lawyer-card="prf-lawyer-1"]').click(),
            then: [{ route: 'ReservePage', open: button('انتخاب روز و ساعت') }],
          },
        ],
      },
      {
        route: 'ConsultChatPage',
        // The client's consultations are listed in the tab itself, not on a pushed page, hence
        // `tab` where the lawyer's opener uses `top`.
        open: async (p) => {
          await tab(p, 'consult')
            .getByRole('button', { name: /^در حال انجام/ })
            .click();
          await tab(p, 'consult')
            .locator('[data-consult-row="ur-running"]')
            .getByRole('button', { name: 'پیام به وکیل' })
            .click();
        },
      },
    ],
    visited,
  );
  await dock(page).getByRole('button', { name: 'بیشتر' }).click();
  await walk(page, common(PROFILE), visited);
  expect(visited).toContain('TicketPage');
});
