// The lawyer's clients and cases: a real client with phone and birthday, a legal one
// with a representative, one without a type; eleven open and two closed cases, one with
// two branches and one legacy row whose branch and stage sit in markers in its text.
import type { FakeFeature } from './fake_feature';
import { SEED, seedDay as T, type FakeDb } from './db';

/**
 * Cases, events and the calendar seed point at clients through these ids, so a changed value is
 * followed everywhere they are used.
 */
export const SEED_CLIENTS = {
  real: 'cl-real-1',
  legal: 'cl-legal-2',
  untyped: 'cl-untyped-3',
} as const;

/** The legacy case: its stored number is not its branch's. */
export const LEGACY_CASE = { id: 'cas-legacy', number: '9901', branchNumber: '1402555' } as const;

/** The storage host a build without its own hosts is made with. */
const STORAGE = 'https://files.ravona.ir';

/**
 * Encoding the JSON keeps brackets, quotes and line breaks of the payload out of the description,
 * so the first "⟧" after "BR:" can only be the marker's end. Here archiveNumber is a number, while
 * the ordinary cases store it as a string.
 */
const legacyBranches = encodeURIComponent(
  JSON.stringify([{ name: 'شعبه ۲ حقوقی کرج', number: LEGACY_CASE.branchNumber, archiveNumber: 77 }]),
);

function seed(db: FakeDb): void {
  const lawyerId = SEED.lawyer.id;
  // The rows differ on purpose in shape: the legal client has a blank birthday and the untyped one
  // has no birthday, phone or type at all. The real client's birthday, 20:30 UTC on 14 January, is
  // midnight of 15 January at Tehran's +03:30, so reading the date in UTC gives the day before.
  db.table('Client').push(
    {
      id: SEED_CLIENTS.real,
      lawyerId,
      type: 'REAL',
      fullName: 'سارا محمدی',
      nationalCode: '0012345679',
      phoneNumber: '09121234567',
      birthday: '1990-01-14T20:30:00.000Z',
      gender: 'FEMALE',
      address: 'تهران، خیابان ولیعصر',
      createdAt: T(3),
      updatedAt: T(3),
    },
    {
      id: SEED_CLIENTS.legal,
      lawyerId,
      type: 'LEGAL',
      fullName: 'شرکت آرمان سازه',
      nationalCode: '10100123456',
      phoneNumber: '02188776655',
      repFullName: 'رضا کریمی',
      repRole: 'مدیرعامل',
      birthday: '',
      createdAt: T(2),
      updatedAt: T(2),
    },
    {
      id: SEED_CLIENTS.untyped,
      lawyerId,
      fullName: 'حسین نوری',
      nationalCode: '0098765432',
      createdAt: T(1),
      updatedAt: T(1),
    },
  );
  // Picked by i % 3 with i starting at 1, so case 1 goes to the legal client, 2 to the untyped and
  // 3 to the real one, three cases each.
  const owners = [SEED_CLIENTS.real, SEED_CLIENTS.legal, SEED_CLIENTS.untyped];
  const stages = ['بدوی', 'تجدیدنظر', 'دادسرا', 'اجرای احکام', 'واخواهی', 'فرجام'];
  const cases = db.table('Case');
  // Nine open cases: 4 and 8 are PENDING, the rest ONGOING. Stages wrap after six, so case 6 takes
  // the first stage and case 7 the same one as case 1. Each case's number equals that of its
  // single branch.
  for (let i = 1; i <= 9; i++) {
    cases.push({
      id: `cas-${i}`,
      lawyerId,
      clientId: owners[i % 3],
      title: `پرونده‌ی شماره ${i}`,
      claim: 'مطالبه وجه',
      stage: stages[i % stages.length],
      status: i % 4 === 0 ? 'PENDING' : 'ONGOING',
      number: `14030${i}`,
      branches: [{ name: `شعبه ${i} حقوقی تهران`, number: `14030${i}`, archiveNumber: `${i}00` }],
      createdAt: T(4 + i),
      updatedAt: T(4 + i),
    });
  }
  // Four shapes of branch data. The two-branch case repeats its first branch in branchName and
  // branchNumber, and its second branch has no archive number. The legacy case has neither a
  // branches list nor a stage field, just the markers. Of the closed ones, the first has an empty
  // list and the second no list, a branch name and a blank number. The calendar seed names
  // "cas-two-branches" as a plain string, so a rename must be made there too.
  cases.push(
    {
      id: 'cas-two-branches',
      lawyerId,
      clientId: SEED_CLIENTS.real,
      title: 'مطالبه وجه چک',
      claim: 'مطالبه وجه',
      stage: 'تجدیدنظر',
      status: 'ONGOING',
      indicatorNumber: '58',
      number: '1403001234',
      branches: [
        { name: 'شعبه ۳ حقوقی تهران', number: '1403001234', archiveNumber: '1403123' },
        { name: 'شعبه ۱۲ تجدیدنظر تهران', number: '1403009876' },
      ],
      branchName: 'شعبه ۳ حقوقی تهران',
      branchNumber: '1403001234',
      createdAt: T(20),
      updatedAt: T(20),
    },
    {
      id: LEGACY_CASE.id,
      lawyerId,
      clientId: SEED_CLIENTS.legal,
      title: 'دعوای قدیمی',
      number: LEGACY_CASE.number,
      status: 'ONGOING',
      description: `شرح کوتاه\n\n\n⟦BR:${legacyBranches}⟧\n⟦STAGE:${encodeURIComponent('بدوی')}⟧`,
      createdAt: T(4, 8),
      updatedAt: T(4, 8),
    },
    {
      id: 'cas-closed-1',
      lawyerId,
      clientId: SEED_CLIENTS.real,
      title: 'تخلیه ملک',
      stage: 'اجرای احکام',
      status: 'DONE',
      branches: [],
      createdAt: T(21),
      updatedAt: T(21),
    },
    {
      id: 'cas-closed-2',
      lawyerId,
      clientId: SEED_CLIENTS.untyped,
      title: 'مهریه',
      status: 'DONE',
      branchName: 'شعبه ۵ خانواده',
      branchNumber: '',
      createdAt: T(2, 8),
      updatedAt: T(2, 8),
    },
  );
  // The first event belongs to a case and a client, the second to a client alone.
  db.table('Event').push(
    {
      id: 'evt-1',
      userId: lawyerId,
      caseId: 'cas-two-branches',
      clientId: SEED_CLIENTS.real,
      title: 'جلسه رسیدگی',
      type: 'FORMAL',
      dateTime: T(25),
      createdAt: T(20),
      updatedAt: T(20),
    },
    {
      id: 'evt-2',
      userId: lawyerId,
      clientId: SEED_CLIENTS.legal,
      title: 'دیدار با نماینده',
      type: 'INFORMAL',
      dateTime: T(26),
      createdAt: T(20),
      updatedAt: T(20),
    },
  );
  // One case's hearings around today: one today, one past, one without a start time.
  const now = Date.now();
  // A day in milliseconds, for placing events 30 days back and 3 days ahead of the moment of
  // seeding.
  const day = 86_400_000;
  // dateTime always carries a time of day, so the untimed event is told apart by its missing
  // fromTime, not by its date. It also has no clientId, though its case has a client.
  db.table('Event').push(
    {
      id: 'evt-today',
      userId: lawyerId,
      caseId: LEGACY_CASE.id,
      clientId: SEED_CLIENTS.legal,
      title: 'جلسه‌ی امروز',
      type: 'FORMAL',
      dateTime: new Date(now).toISOString(),
      fromTime: '10:30',
      toTime: '11:30',
      createdAt: T(20),
      updatedAt: T(20),
    },
    {
      id: 'evt-past',
      userId: lawyerId,
      caseId: LEGACY_CASE.id,
      clientId: SEED_CLIENTS.legal,
      title: 'جلسه‌ی گذشته',
      type: 'FORMAL',
      dateTime: new Date(now - 30 * day).toISOString(),
      fromTime: '09:00',
      status: 'DONE',
      createdAt: T(20),
      updatedAt: T(20),
    },
    {
      id: 'evt-untimed',
      userId: lawyerId,
      caseId: LEGACY_CASE.id,
      title: 'مهلت لایحه',
      type: 'NOTE',
      dateTime: new Date(now + 3 * day).toISOString(),
      createdAt: T(20),
      updatedAt: T(20),
    },
  );
  // The file names cover a lower-case extension, an upper-case one, none at all, and a
  // percent-encoded Persian name with spaces. The second document's files sit on a different host
  // from STORAGE.
  db.table('CaseFiles').push(
    {
      id: 'doc-3',
      caseId: LEGACY_CASE.id,
      title: 'قرارداد',
      images: [`${STORAGE}/u/gharardad.pdf`, `${STORAGE}/u/scan.JPG`, `${STORAGE}/u/peyvast`],
      createdAt: T(6),
      updatedAt: T(6),
    },
    {
      id: 'doc-1',
      caseId: 'cas-two-branches',
      title: 'دادخواست',
      images: [
        'https://files.ravona.test/u/dadkhast.pdf',
        'https://files.ravona.test/u/%D8%B1%D8%B3%DB%8C%D8%AF%20%DA%86%DA%A9.jpg',
      ],
      createdAt: T(20),
      updatedAt: T(20),
    },
  );
}

/**
 * Supplies rows only and no handlers of its own.
 */
export const clientsFake: FakeFeature = { name: 'clients', seed };
