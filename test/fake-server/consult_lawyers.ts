// The public lawyer directory of the stand-in: "/public-lawyers" and "/public-lawyers/:id",
// read without a token and built from the verified lawyers' Profile and Office rows.
// - The seeded lawyer has three expertise links, an office with a phone and a map marker, a
//   PDF and an image certificate on the storage host and an introduction over 280 characters.
// - The second lawyer (whose gateway never returns) is public too.
// - A third public record has no account ("userId"), so it cannot be booked.
import { http, HttpResponse, type RequestHandler } from 'msw';
import { checkAuth } from './auth_check';
import { SEED, type FakeDb, type Row } from './db';

/** Raw public records the server lists beside those built from accounts (a model routes cannot reach). */
const EXTRA_RECORDS = '_publicLawyers';

export const DIRECTORY_SEED = {
  /** Files of the storage host; the records name them by path and the answer puts them on the server's own host. */
  certificates: ['/files/cert-licence.pdf', '/files/cert-card.png'],
  introduction:
    'وکیل پایه‌یک دادگستری با بیش از پانزده سال سابقه در دعاوی خانواده، مهریه، نفقه، حضانت و طلاق توافقی. ' +
    'در پرونده‌های ملکی و قراردادهای اجاره و پیش‌فروش نیز همراه موکلان بوده‌ام و پیش از هر اقدامی، راه‌های سازش و ' +
    'حل اختلاف بیرون از دادگاه را بررسی می‌کنم. در مشاوره‌ی متنی، مدارک و پرسش‌های خود را بفرستید تا قدم‌به‌قدم ' +
    'مسیر قانونی، هزینه‌ها و زمان تقریبی رسیدگی را توضیح دهم و بگویم کدام دادخواست یا اظهارنامه برای شما مناسب‌تر است.',
  /** The third link of the seeded lawyer. */
  thirdExpertise: 'exp-property',
  slowLawyer: { provinceId: 'prov-isfahan', expertise: 'exp-criminal' },
  noAccount: { id: 'prf-public-3', fullName: 'نگار صادقی', provinceId: 'prov-tehran', expertise: 'exp-civil' },
} as const;

export function seedDirectory(db: FakeDb, slowLawyerId: string): void {
  const t = '2024-03-01T08:30:00.000Z';
  const profiles = db.table('Profile');
  const lawyer = profiles.find((p) => p.id === SEED.lawyer.profileId);
  if (lawyer)
    Object.assign(lawyer, {
      description: DIRECTORY_SEED.introduction,
      certificates: [...DIRECTORY_SEED.certificates],
      birthYear: 1360,
    });
  const slow = profiles.find((p) => p.userId === slowLawyerId);
  if (slow)
    Object.assign(slow, {
      provinceId: DIRECTORY_SEED.slowLawyer.provinceId,
      attorneyNumber: '54321',
      description: 'مشاوره‌ی کیفری و دفاع در دادسرا.',
    });
  const link = (id: string, profileId: unknown, expertiseId: string): Row => ({
    id,
    profileId,
    expertiseId,
    createdAt: t,
    updatedAt: t,
  });
  db.table('LawyerExpertise').push(
    link('lex-lawyer-3', SEED.lawyer.profileId, DIRECTORY_SEED.thirdExpertise),
    link('lex-slow-1', slow?.id ?? null, DIRECTORY_SEED.slowLawyer.expertise),
    link('lex-public-1', DIRECTORY_SEED.noAccount.id, DIRECTORY_SEED.noAccount.expertise),
  );
  const n = DIRECTORY_SEED.noAccount;
  db.table(EXTRA_RECORDS).push({
    id: n.id,
    fullName: n.fullName,
    provinceId: n.provinceId,
    province: { name: 'تهران' },
    certificates: [],
    office: [],
  });
}

/** A stored file's path on this server's own host, as the storage host answers it. */
function onHost(url: unknown, origin: string): unknown {
  return typeof url === 'string' && url.startsWith('/files/') ? `${origin}${url}` : url;
}

function publicRecord(db: FakeDb, profile: Row, origin: string): Row {
  const byId = (model: string, id: unknown) =>
    db.table(model).find((r) => id !== undefined && id !== null && String(r.id) === String(id));
  const name = (model: string, id: unknown, key: string) => {
    const row = byId(model, id);
    return row ? { [key]: row[key] ?? null } : null;
  };
  const offices = db.table('Office').filter((o) => String(o.profileId) === String(profile.id));
  return {
    id: profile.id,
    fullName: profile.fullName ?? null,
    userId: profile.userId ?? null,
    avatar: profile.avatar ?? null,
    gender: profile.gender ?? null,
    description: profile.description ?? null,
    attorneyNumber: profile.attorneyNumber ?? null,
    birthYear: profile.birthYear ?? null,
    certificates: Array.isArray(profile.certificates) ? profile.certificates.map((c) => onHost(c, origin)) : [],
    provinceId: profile.provinceId ?? null,
    cityId: profile.cityId ?? null,
    province: name('Province', profile.provinceId, 'name'),
    city: name('City', profile.cityId, 'name'),
    authority: name('Authority', profile.authorityId, 'title'),
    office: offices.map((o) => ({ address: o.address ?? null, phone: o.phone ?? null })),
  };
}

/** The verified lawyers' records, then the raw extras, in that order. */
export function publicLawyers(db: FakeDb, origin: string): Row[] {
  const verified = new Set(
    db
      .table('User')
      .filter((u) => (u.type === 'LAWYER' || u.isLawyer === true) && u.authStatus === 'AUTHORIZED')
      .map((u) => String(u.id)),
  );
  const built = db
    .table('Profile')
    .filter((p) => p.userId !== undefined && p.userId !== null && verified.has(String(p.userId)))
    .map((p) => publicRecord(db, p, origin));
  return [...built, ...db.table(EXTRA_RECORDS).map((r) => ({ ...r }))];
}

export function directoryHandlers(db: FakeDb): RequestHandler[] {
  return [
    http.get('*/public-lawyers', ({ request }) => {
      const auth = checkAuth(db, request, { anonymous: true });
      if (!auth.ok) return auth.response;
      return HttpResponse.json(publicLawyers(db, new URL(request.url).origin));
    }),
    http.get('*/public-lawyers/:id', ({ request, params }) => {
      const auth = checkAuth(db, request, { anonymous: true });
      if (!auth.ok) return auth.response;
      let id = String(params.id);
      try {
        id = decodeURIComponent(id);
      } catch {
        // a malformed escape stays as sent
      }
      const found = publicLawyers(db, new URL(request.url).origin).find((r) => String(r.id) === id);
      return found
        ? HttpResponse.json(found)
        : HttpResponse.json({ message: 'وکیل پیدا نشد.', code: 'notFound' }, { status: 404 });
    }),
  ];
}

/** Adds a raw record to the directory, for tests of what the app does with odd records. */
export function addPublicRecord(db: FakeDb, record: Row): void {
  db.table(EXTRA_RECORDS).push(record);
}
