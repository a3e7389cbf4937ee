/*
 * Pins the mapping from a notification link to an in-app target, the id check behind record pages,
 * and the kind and label derived from a target. Expected targets are built as plain objects and
 * compared by value with what the resolver returns. The same id rule is tested twice: directly
 * through the predicate, and through whole links, where URL decoding happens before the check. A
 * new route needs a row in the link table and, if it brings a new kind or label, one in the meta
 * table.
 */
import {
  NOTIFICATION_KINDS,
  isSafeLinkId,
  notificationMeta,
  resolveNotificationLink,
  type NotificationTarget,
} from './link_resolver';

/**
 * The cast accepts a misspelt name at compile time, so a typo shows up only as a failing row. The
 * null default matters: `toEqual` tells null from a missing id, and the resolver returns null for
 * pages without a record.
 */
const page = (name: string, id: string | null = null): NotificationTarget =>
  ({ kind: 'page', name, id }) as NotificationTarget;
const tab = (index: number): NotificationTarget => ({ kind: 'tab', index }) as NotificationTarget;

describe('resolveNotificationLink', () => {
  // The input is typed unknown so that null, numbers and objects can be rows too. In
  // '/support/view//?id=12#top' the hash is cut first, then the query, and the slashes left at the
  // end of the path are dropped, giving '/support/view' with id 12.
  test.each<[unknown, NotificationTarget | null]>([
    // Every row of the table.
    ['/support/view?id=12', page('ticket', '12')],
    ['/support?livechat=1', page('livechat')],
    ['/contact', page('livechat')],
    ['/support', page('support')],
    ['/clients/case/view?id=c-7', page('case', 'c-7')],
    ['/clients/view?id=AbC_9', page('client', 'AbC_9')],
    ['/clients', tab(3)],
    ['/calendar', tab(1)],
    ['/note', page('notes')],
    ['/chat', page('consult')],
    ['/counseling', page('consult')],
    ['/lawyer', page('consult')],
    ['/lawyer/reserve', page('consult')],
    ['/profile/payment', page('wallet')],
    ['/profile/auth', page('verification')],
    ['/profile', page('profile')],
    ['/profile/info', page('profile')],
    ['/profile/password', page('profile')],
    ['/ai', tab(2)],
    ['/ai/chat', tab(2)],
    ['/ai/room', tab(2)],
    ['/dashboard', tab(0)],
    ['/', tab(0)],
    // Trimming, trailing slashes, the query.
    ['  /support/view?id=12  ', page('ticket', '12')],
    ['/support/view/?id=12', page('ticket', '12')],
    ['/support/view//?id=12#top', page('ticket', '12')],
    ['/support?livechat=0', page('support')],
    ['/support?livechat=1&id=3', page('livechat')],
    ['/contact?x=1', page('livechat')],
    ['/chat?reserve=55', page('consult')],
    ['/calendar/', tab(1)],
    ['/support/view?id=%41b', page('ticket', 'Ab')],
    // Full addresses resolve like their path and query, whatever the host.
    ['https://ravona.ir/ai/chat', tab(2)],
    ['https://example.com/support/view?id=9', page('ticket', '9')],
    ['HTTPS://other.example:8443/clients/', tab(3)],
    ['https://ravona.ir', tab(0)],
    ['https://ravona.ir/', tab(0)],
    // Nothing else.
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    [42, null],
    [{ link: '/support' }, null],
    ['ai/chat', null],
    ['support', null],
    ['/Profile', null],
    ['/SUPPORT', null],
    ['/unknown', null],
    ['/support/view', null],
    ['/support/view?id=', null],
    ['/clients/case/view', null],
    ['/clients/view?ID=5', null],
    ['/support /view?id=1', null],
    ['//evil.example/support', null],
    ['javascript:alert(1)', null],
    ['https://[bad/support', null],
  ])('%j', (link, target) => {
    // '/' is stripped to the empty path, which is the key for tab 0, while blank text is turned
    // away before any path is read. '//evil.example/support' has no scheme, so it is split by
    // hand, keeps both leading slashes and equals no known path.
    expect(resolveNotificationLink(link)).toEqual(target);
  });

  // Ids reach request paths; only plain id text is taken.
  test.each([
    '../x',
    '..',
    '12/..',
    '../account/delete',
    '%2F',
    '%2E%2E',
    '1%2F2',
    '1 2',
    '1+2',
    '۱۲',
    'a'.repeat(65),
    '12;drop',
    '12%00',
  ])('ticket id %j gives none', (id) => {
    // The id is put in raw, so the query parser decodes it before the pattern sees it: '%2F'
    // becomes a slash and '1+2' becomes '1 2'. The third link takes the URL parser's branch
    // instead of the hand-made split, and both must refuse.
    expect(resolveNotificationLink(`/support/view?id=${id}`)).toBeNull();
    expect(resolveNotificationLink(`/clients/case/view?id=${id}`)).toBeNull();
    expect(resolveNotificationLink(`https://ravona.ir/clients/view?id=${id}`)).toBeNull();
  });

  test('an id of 64 characters is taken', () => {
    // Four characters repeated 16 times give exactly 64, the upper limit, with a capital, a digit,
    // an underscore and a hyphen among them.
    const id = 'Z9_-'.repeat(16);
    expect(resolveNotificationLink(`/support/view?id=${id}`)).toEqual(page('ticket', id));
  });

  // '/support' is not a record path, so its id is not read at all.
  test('a bad id on a page that needs none changes nothing', () => {
    expect(resolveNotificationLink('/support?id=../x')).toEqual(page('support'));
  });
});

describe('isSafeLinkId', () => {
  // '12\n' guards the end anchor: without the multiline flag, `$` in JavaScript does not match
  // before a final newline.
  test.each<[unknown, boolean]>([
    ['12', true],
    ['a', true],
    ['665f1c2e9b_x-Y', true],
    ['x'.repeat(64), true],
    ['x'.repeat(65), false],
    ['', false],
    ['../x', false],
    ['a.b', false],
    ['1 2', false],
    ['12\n', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (id, ok) => {
    expect(isSafeLinkId(id as string | null)).toBe(ok);
  });
});

describe('notificationMeta', () => {
  // A null label marks a link that opens nothing. The kind alone cannot tell, because notes, the
  // assistant and home are 'general' as well.
  test.each([
    ['/unknown', 'general', null],
    ['/clients/case/view', 'general', null],
    ['', 'general', null],
    ['/support/view?id=12', 'support', 'تیکت'],
    ['/support', 'support', 'پشتیبانی'],
    ['/support?livechat=1', 'support', 'گفتگوی زنده'],
    ['/clients/case/view?id=4', 'caseFile', 'پرونده'],
    ['/clients/view?id=4', 'caseFile', 'موکل'],
    ['/note', 'general', 'یادداشت\u200cها'],
    ['/chat?reserve=55', 'consult', 'مشاوره\u200cها'],
    ['/profile/payment', 'money', 'کیف پول'],
    ['/profile/auth', 'account', 'احراز هویت'],
    ['/profile/info', 'account', 'حساب کاربری'],
    ['/calendar', 'calendar', 'تقویم'],
    ['/clients', 'caseFile', 'موکلین'],
    ['/ai/room', 'general', 'دستیار'],
    ['/dashboard', 'general', 'خانه'],
  ])('%j reads %s, %j', (link, kind, label) => {
    expect(notificationMeta(link)).toEqual({ kind, label });
  });

  // The inbox builds its kind chips by looping over this array, so reordering it moves chips on
  // screen.
  test('kinds keep their chip order', () => {
    expect(NOTIFICATION_KINDS).toEqual(['caseFile', 'calendar', 'money', 'account', 'support', 'consult', 'general']);
  });
});
