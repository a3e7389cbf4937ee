// The seeded inbox rows and the inbox's one named endpoint.
import { http, HttpResponse, type RequestHandler } from 'msw';
import { checkAuth } from './auth_check';
import type { FakeFeature } from './fake_feature';
import { SEED, seedDay as T, type FakeDb } from './db';

/** A case of the clients seed that the lawyer's inbox links to. */
export const SEEDED_CASE_ID = 'cas-1';
/** The lawyer's ticket of the support seed. */
export const LAWYER_TICKET_ID = 'tkt-lawyer-1';

const HOUR = 3_600_000;

/** Inbox rows of the seeded accounts; the lawyer's newest are laid out around the stand-in's clock. */
function seed(db: FakeDb): void {
  const lawyer = SEED.lawyer.id;
  const user = SEED.user.id;
  const ago = (hours: number) => new Date(db.now() - hours * HOUR).toISOString();
  db.table('Notification').push(
    {
      id: 'ntf-lawyer-case',
      userId: lawyer,
      title: 'سند تازه در پرونده',
      body: 'یک سند به پرونده‌ی مطالبه‌ی وجه اضافه شد.',
      link: `/clients/case/view?id=${SEEDED_CASE_ID}`,
      read: false,
      createdAt: ago(0.05),
      updatedAt: ago(0.05),
    },
    {
      id: 'ntf-lawyer-ticket',
      userId: lawyer,
      title: 'پاسخ پشتیبانی',
      body: 'به تیکت شما پاسخ داده شد.',
      link: `/support/view?id=${LAWYER_TICKET_ID}`,
      read: false,
      createdAt: ago(26),
      updatedAt: ago(26),
    },
    {
      id: 'ntf-lawyer-calendar',
      userId: lawyer,
      title: 'جلسه جابه‌جا شد',
      body: 'جلسه‌ی فردا به ساعت ۱۰ منتقل شد.',
      link: '/calendar',
      read: true,
      createdAt: ago(72),
      updatedAt: ago(72),
    },
    {
      id: 'ntf-lawyer-web',
      userId: lawyer,
      title: 'راهنمای تازه',
      body: 'راهنمای تازه را در https://ravona.example/guide ببینید.',
      read: true,
      createdAt: ago(24 * 10),
      updatedAt: ago(24 * 10),
    },
    {
      id: 'ntf-lawyer-1',
      userId: lawyer,
      title: 'حساب شما تأیید شد',
      body: 'اکنون می‌توانید مشاوره بپذیرید.',
      link: '/profile',
      read: false,
      createdAt: T(6),
      updatedAt: T(6),
    },
    {
      id: 'ntf-lawyer-2',
      userId: lawyer,
      title: 'به روونا خوش آمدید',
      body: '',
      read: true,
      createdAt: T(1),
      updatedAt: T(1),
    },
    {
      id: 'ntf-user-1',
      userId: user,
      title: 'به روونا خوش آمدید',
      body: '',
      read: false,
      createdAt: T(1),
      updatedAt: T(1),
    },
    {
      id: 'ntf-user-livechat',
      userId: user,
      title: 'پاسخ گفتگوی پشتیبانی',
      body: 'کارشناس پشتیبانی به گفتگو پیوست.',
      link: '/support?livechat=1',
      read: false,
      createdAt: T(1, 8),
      updatedAt: T(1, 8),
    },
  );
}

/**
 * Gives null for a body that is not a plain object with a "links" array of texts, and the caller
 * turns null into a 400. An empty array passes, because "every" holds for no elements; such a
 * request answers 200 with marked 0.
 */
function linksOf(body: unknown): string[] | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const links = (body as Record<string, unknown>).links;
  return Array.isArray(links) && links.every((l) => typeof l === 'string') ? (links as string[]) : null;
}

/** Marks the caller's own rows whose link is one of "links"; answers how many changed. */
function handlers(db: FakeDb): RequestHandler[] {
  return [
    http.post('*/notifications/read-by-link', async ({ request }) => {
      // Runs before the body is read, so a caller who fails the check gets that response whatever
      // they sent.
      const auth = checkAuth(db, request);
      if (!auth.ok) return auth.response;
      // A body that is not valid JSON becomes null here and ends in the 400 below; without the
      // catch the handler itself would throw.
      const links = linksOf(await request.json().catch(() => null));
      if (!links) return HttpResponse.json({ message: 'links must be a list of texts' }, { status: 400 });
      const me = String(auth.user!.id);
      let marked = 0;
      for (const row of db.table('Notification')) {
        // Links match as whole texts: "/support" does not mark the row linking to
        // "/support?livechat=1". Rows already read are skipped, so they keep their updatedAt and a
        // repeated request answers 0. On the fresh seed, the lawyer sending ["/profile",
        // "/calendar"] gets marked 1, since the calendar row is already read. The typeof test
        // passes over rows without a link.
        if (String(row.userId) !== me || row.read === true || typeof row.link !== 'string' || !links.includes(row.link))
          continue;
        // Changes the row in place, so later reads of the table see it as read.
        row.read = true;
        row.updatedAt = new Date(db.now()).toISOString();
        marked++;
      }
      return HttpResponse.json({ marked });
    }),
  ];
}

export const notificationsFake: FakeFeature = { name: 'notifications', seed, handlers };
