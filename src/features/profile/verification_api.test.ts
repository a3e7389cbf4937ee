/*
 * Covers the verification flow against a fake server: the identity checks, the draft's
 * completeness, the submission and the reading of a rejection. Checks answer with a verdict
 * instead of throwing, while a submission is a fixed chain of requests that can fail midway. Most
 * submission tests sign in first and record afterwards, so the request lists can be compared
 * whole. Some tests also change or read the fake database directly, to set up a state or to see
 * what was stored.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, test } from 'vitest';
import { signedInApi } from '../../../test/api_harness';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb, server } from '../../../test/fake-server/node';
import { adminNotices } from '../../../test/fake-server/profile';
import { recordRequests } from '../../../test/scope';
import { VERIFY_TEXTS as T } from './profile_texts';
import {
  IncompleteDraftError,
  VerificationApi,
  VerificationDraft,
  jalaliCompact,
  readRejectionReason,
  rejectionNoticeText,
  verificationStatusLabel,
  verificationStatusOf,
} from './verification_api';

/**
 * Complete, yet uneven on purpose: the authority id has spaces around it, the card number is an
 * empty string and the account number is null. The submit test relies on these to show trimming
 * and the sending of nulls. The birthday, 20:30 UTC, is exactly midnight of the next day in
 * Tehran.
 */
const DRAFT: VerificationDraft = {
  fullName: 'مریم رضایی',
  nationalCode: '0012345678',
  phoneNumber: '09120000001',
  birthday: Date.UTC(1990, 2, 20, 20, 30),
  attorneyNumber: '12345',
  authorityId: ' auth-bar ',
  attorneyExpireDate: null,
  idCardImage: 'https://files.example/id.jpg',
  attorneyImage: 'https://files.example/license.jpg',
  attorneyImageRenewal: 'https://files.example/renewal.jpg',
  major: null,
  university: 'تهران',
  iban: '120000000000000000000001',
  cardNumber: '',
  accountNumber: null,
};

async function api() {
  const { client } = await signedInApi('lawyer');
  return new VerificationApi(client);
}

// A check blocks only on a clear answer. Real booleans give match or mismatch, and so does a known
// input code, whose own message is shown if it is Persian; otherwise the caller's sentence is
// used. Anything else, including a 500 or a dropped connection, becomes skip with no message, so
// an outage of the checking service is not reported as the user's mistake.
describe('_ask', () => {
  const ask = async (reply: () => Response) => {
    // Put in front of the fake server's own handlers, so this reply wins for the path. The reply
    // is a function because each request needs a new Response.
    server.use(http.post('*/jibit/check', reply));
    return (await api())._ask('/jibit/check', {}, 'جمله‌ی عدم تطابق.');
  };
  test.each<[string, () => Response, string, string | null]>([
    ['ok and matched', () => HttpResponse.json({ ok: true, matched: true }), 'match', null],
    ['ok, not matched', () => HttpResponse.json({ ok: true, matched: false }), 'mismatch', 'جمله‌ی عدم تطابق.'],
    [
      'an input code with a Persian message',
      () => HttpResponse.json({ ok: false, code: 'iban.not_valid', message: ' شبا نادرست است ' }),
      'mismatch',
      'شبا نادرست است',
    ],
    [
      'an input code with an English message',
      () => HttpResponse.json({ ok: false, code: 'nationalCode.not_valid', message: 'bad code' }),
      'mismatch',
      'جمله‌ی عدم تطابق.',
    ],
    ['a code outside the list', () => HttpResponse.json({ ok: false, code: 'quota' }), 'skip', null],
    ['an empty object', () => HttpResponse.json({}), 'skip', null],
    ['not an object', () => HttpResponse.json([{ ok: true, matched: true }]), 'skip', null],
    ['"matched" as text', () => HttpResponse.json({ ok: true, matched: 'true' }), 'skip', null],
    ['"ok" as a number', () => HttpResponse.json({ ok: 1, matched: false }), 'skip', null],
    ['a server error', () => HttpResponse.json({ message: 'down' }, { status: 500 }), 'skip', null],
    ['a network failure', () => HttpResponse.error(), 'skip', null],
  ])('%s', async (_name, reply, verdict, message) => {
    expect(await ask(reply)).toEqual({ verdict, message });
  });

  test('the checks send their bodies; the stand-in refuses a national code ending 0000', async () => {
    const a = await api();
    const rec = recordRequests();
    expect((await a.matchPhone('0012340000', '09120000001')).message).toBe(T.phoneMismatch);
    expect((await a.matchIban('13690101', 'IR99' + '0'.repeat(22), '0012345678')).verdict).toBe('skip');
    expect((await a.matchIban('13690101', 'IR00' + '0'.repeat(22), '0012345678')).message).toBe(
      'شماره شبا معتبر نیست.',
    );
    const [phone] = await rec.to('/jibit/match-phone');
    expect(phone.body).toEqual({ nationalCode: '0012340000', mobileNumber: '09120000001' });
    expect((await rec.to('/jibit/match-iban'))[0].body).toEqual({
      iban: 'IR99' + '0'.repeat(22),
      nationalCode: '0012345678',
      birthDate: '13690101',
    });
  });

  test('the birth date of the IBAN check is the compact Jalali day in Tehran', () => {
    // 20:30 UTC on 20 March 1990 is already 1 Farvardin 1369 in Tehran.
    expect(jalaliCompact(Date.UTC(1990, 2, 20, 20, 30))).toBe('13690101');
    // Noon UTC is 15:30 in Tehran, so the day does not move: 11 Dey 1403, written as year, month
    // and day without separators.
    expect(jalaliCompact(Date.UTC(2024, 11, 31, 12))).toBe('14031011');
  });
});

describe('the draft', () => {
  // Each row changes the complete draft in one respect, apart from the second, which clears three
  // optional fields together. Text made only of spaces counts as missing, and so does an empty
  // image address.
  test.each<[string, Partial<VerificationDraft>, boolean]>([
    ['complete', {}, true],
    ['without the card image, dates and authority', { idCardImage: null, birthday: null, authorityId: null }, true],
    ['blank name', { fullName: '  ' }, false],
    ['blank licence number', { attorneyNumber: ' ' }, false],
    ['blank mobile', { phoneNumber: '' }, false],
    ['no renewal image', { attorneyImageRenewal: null }, false],
    ['empty licence image', { attorneyImage: '' }, false],
  ])('isComplete: %s', (_name, change, complete) => {
    expect(VerificationDraft.isComplete({ ...DRAFT, ...change })).toBe(complete);
  });

  test('an incomplete draft fails with the local error before any request', async () => {
    const a = await api();
    const rec = recordRequests();
    // The catch turns the error into a value. Had submit succeeded, e would be undefined and the
    // instance check would fail.
    const e = await a
      .submit({ ...DRAFT, attorneyImageRenewal: null }, SEED.lawyer.profileId, SEED.lawyer.id)
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(IncompleteDraftError);
    expect((e as Error).message).toBe(T.draftIncomplete);
    expect(await rec.all()).toEqual([]);
  });
});

describe('submit', () => {
  // Lists reads as well as writes, in the order sent.
  const writes = async (rec: ReturnType<typeof recordRequests>) =>
    (await rec.all()).map((r) => `${r.method} ${r.path}`);

  test('a known profile id: PUT with nulls, the request posted, the status set, the administrators told', async () => {
    const a = await api();
    const rec = recordRequests();
    await a.submit(DRAFT, SEED.lawyer.profileId, SEED.lawyer.id);
    // The order is part of the contract. The GET looks for an earlier request of this user; none
    // exists here, so one is created with POST. Creating uses a differently spelled path from
    // reading and updating.
    expect(await writes(rec)).toEqual([
      `PUT /Profile/${SEED.lawyer.profileId}`,
      'GET /AuthRequest',
      'POST /Auth-request',
      `PUT /User/${SEED.lawyer.id}`,
      'POST /support/notify-admins',
    ]);
    const all = await rec.all();
    // Blank fields go out as explicit nulls, both the empty card number and the null account
    // number. toEqual does not accept a missing key in place of null, so dropping them would fail
    // here.
    expect(all[0].body).toEqual({
      fullName: DRAFT.fullName,
      nationalCode: DRAFT.nationalCode,
      attorneyNumber: '12345',
      authorityId: 'auth-bar',
      birthday: '1990-03-20T20:30:00.000Z',
      IBAN: DRAFT.iban,
      cardNumber: null,
      AccountNumber: null,
    });
    // Newest first with a limit of one: only the user's latest request is considered for
    // rewriting.
    expect(Object.fromEntries(all[1].query)).toEqual({
      limit: '1',
      'sort-createdAt': 'desc',
      'userId:eq': SEED.lawyer.id,
    });
    expect(all[2].body).toMatchObject({
      userId: SEED.lawyer.id,
      IdCardImage: DRAFT.idCardImage,
      major: null,
      university: 'تهران',
      attorneyExpireDate: null,
    });
    expect(all[3].body).toEqual({ authStatus: 'PENDING' });
    expect(all[4].body).toEqual({ kind: 'verification' });
    expect(fakeDb.userById(SEED.lawyer.id)?.authStatus).toBe('PENDING');
    expect(adminNotices(fakeDb)).toHaveLength(1);
  });

  // The opposite of the known-id case, where blanks overwrite with null: here the draft's empty
  // card number leaves the stored one alone. The profile row is held by reference, so the later
  // checks see what the server wrote into it.
  test('without a profile id the profile is looked up and keeps what the draft leaves blank; a second submission rewrites the request', async () => {
    const profile = fakeDb.table('Profile').find((p) => p.id === SEED.lawyer.profileId)!;
    profile.cardNumber = '6037991234567890';
    const a = await api();
    await a.submit(DRAFT, null, SEED.lawyer.id);
    expect(profile.cardNumber).toBe('6037991234567890');
    expect(profile.attorneyNumber).toBe('12345');
    const rec = recordRequests();
    // The first submission left a request behind, so this one finds it and updates it by id
    // instead of adding a second.
    await a.submit({ ...DRAFT, attorneyNumber: '777' }, null, SEED.lawyer.id);
    const paths = await writes(rec);
    expect(paths).not.toContain('POST /Auth-request');
    const [request] = fakeDb.table('AuthRequest').filter((r) => r.userId === SEED.lawyer.id);
    expect(paths).toContain(`PUT /AuthRequest/${String(request.id)}`);
    expect(request.attorneyNumber).toBe('777');
  });

  // The notice is the last step and its failure is swallowed, as everything the user needs is
  // already stored. The status write comes before it and must surface its error, though the
  // profile and the request have been written by then. Sending again is possible, since the
  // existing request is rewritten.
  test('a failing notice to the administrators still completes; a failing status write fails', async () => {
    const a = await api();
    fakeDb.failNext('POST', '/support/notify-admins', 500);
    await expect(a.submit(DRAFT, SEED.lawyer.profileId, SEED.lawyer.id)).resolves.toBeUndefined();
    fakeDb.failNext('PUT', `/User/${SEED.lawyer.id}`, 503);
    await expect(a.submit(DRAFT, SEED.lawyer.profileId, SEED.lawyer.id)).rejects.toMatchObject({ statusCode: 503 });
  });
});

describe('the rejection', () => {
  test.each<[string, unknown, string | null]>([
    ['rejected with a reason', { status: 'REJECTED', reason: ' تصویر ناخواناست. ' }, 'تصویر ناخواناست.'],
    ['rejected, blank reason', { status: 'REJECTED', reason: '  ' }, null],
    ['rejected, no reason', { status: 'REJECTED' }, null],
    ['reason not text', { status: 'REJECTED', reason: 5 }, null],
    ['pending with a reason', { status: 'PENDING', reason: 'x' }, null],
    ['a list', [{ status: 'REJECTED', reason: 'x' }], null],
  ])('readRejectionReason: %s', (_name, reply, reason) => {
    expect(readRejectionReason(reply)).toBe(reason);
  });

  // The older row carries another reason, so returning the wrong row would show. After a server
  // failure the answer is null, the same as for a rejection without a reason, so a caller cannot
  // tell the two apart.
  test('the stand-in answers the latest request; a failure reads as none', async () => {
    const now = new Date().toISOString();
    fakeDb.table('AuthRequest').push({
      id: 'ar-old',
      userId: SEED.lawyer.id,
      status: 'REJECTED',
      reason: 'قدیمی',
      createdAt: '2020-01-01T00:00:00Z',
    });
    fakeDb
      .table('AuthRequest')
      .push({ id: 'ar-new', userId: SEED.lawyer.id, status: 'REJECTED', reason: 'پروانه منقضی است', createdAt: now });
    const a = await api();
    expect(await a.rejectionReason()).toBe('پروانه منقضی است');
    fakeDb.failNext('GET', '/verification/my-decision', 500);
    expect(await a.rejectionReason()).toBeNull();
  });

  // The sentence adds its own full stop, so trailing stops and spaces are cut from the reason
  // first, the Arabic-script stop included. A reason of only " . " is left empty and falls back to
  // the general text.
  test.each<[string | null, string]>([
    ['تصویر ناخواناست. ', 'دلیل: تصویر ناخواناست. همین مورد را اصلاح کنید و دوباره بفرستید.'],
    ['مدرک ناقص..۔ ', 'دلیل: مدرک ناقص. همین مورد را اصلاح کنید و دوباره بفرستید.'],
    [null, T.rejectedNoReason],
    [' . ', T.rejectedNoReason],
  ])('notice text of %j', (reason, text) => {
    expect(rejectionNoticeText(reason)).toBe(text);
  });
});

// A missing status and NOTACTIVE both read as none. The const assertion keeps the statuses as
// literal types, which the label function's parameter can accept.
test.each([
  ['AUTHORIZED', 'verified', 'احرازشده'],
  ['PENDING', 'pending', 'در حال بررسی'],
  ['REJECTED', 'rejected', 'رد شده'],
  ['NOTACTIVE', 'none', 'انجام‌نشده'],
  [null, 'none', 'انجام‌نشده'],
] as const)('status %s is %s, labelled %s', (auth, status, label) => {
  expect(verificationStatusOf(auth)).toBe(status);
  expect(verificationStatusLabel(status)).toBe(label);
});
