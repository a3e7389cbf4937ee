/*
 * Runs `SupportApi` against the fake server and checks both what it sends and what the tables hold
 * afterwards. Each test signs in first and starts recording requests only after that, so the
 * recorded list holds just the calls under test. Failures are queued with `failNext` before the
 * call they should hit, which is how the retry and the silent paths are reached. The tables are
 * read again after the call, because a rejected promise alone does not show that nothing was
 * written.
 */
import { describe, expect, it, test } from 'vitest';
import { SEED } from '../../../test/fake-server/db';
import { fakeDb } from '../../../test/fake-server/node';
import { adminNotices } from '../../../test/fake-server/profile';
import { STAFF_REPLY, SUPPORT_SEED } from '../../../test/fake-server/support';
import { makeTestServices, recordRequests, signInAs } from '../../../test/scope';
import { ApiError } from '../../data/api/api_error';
import { NUMBER_RETRIES, SupportApi, supportApiProvider, type TicketCreation } from './support_api';

const USER = SEED.user.id;

async function api(): Promise<SupportApi> {
  const s = makeTestServices();
  await signInAs(s, 'user');
  return supportApiProvider(s);
}

/**
 * A function, not a constant: every call filters the table anew, so counts taken before and after
 * a step can be compared.
 */
const tickets = () => fakeDb.table('Ticket').filter((t) => t.userId === USER);
const messagesOf = (ticketId: unknown) => fakeDb.table('TicketMessage').filter((m) => m.ticketId === ticketId);
/**
 * The spaces around the body and the subject are there to show that `create` trims both. `as
 * const` keeps the department and the priority as literal types, which `NewTicket` asks for.
 */
const input = {
  body: '  شرح  ',
  department: 'FINANCIAL',
  priority: 'HIGH',
  subject: '  پرداخت  ',
  userId: USER,
} as const;

describe("a ticket is the user's or it is nothing", () => {
  it("reads the user's own thread oldest first, staff replies and their files included", async () => {
    const a = await api();
    const t = await a.thread(SUPPORT_SEED.userTicket, USER);
    expect(t.ticket).toMatchObject({ id: SUPPORT_SEED.userTicket, status: 'AWAITING_USER' });
    expect(t.messages.map((m) => [m.staff, m.body])).toEqual([
      [false, 'مبلغ کم شد ولی اشتراک فعال نشد.'],
      [true, STAFF_REPLY],
    ]);
    expect(t.messages[1].attachments[0]).toMatch(/\/files\/seed-receipt\.png$/);
  });

  // Both cases end in the same null from `ticket()`, so a caller cannot tell someone else's ticket
  // from a missing one.
  it.each([
    ["another user's ticket", SUPPORT_SEED.otherTicket],
    ['a missing ticket', 'tkt-none'],
  ])('%s: no thread, no list request; a reply and a close send nothing', async (_, id) => {
    const a = await api();
    const requests = recordRequests();
    await expect(a.thread(id, USER)).resolves.toEqual({ ticket: null, messages: [] });
    await expect(a.reply(id, USER, 'سلام')).rejects.toBeInstanceOf(ApiError);
    await expect(a.close(id, USER)).rejects.toThrow('این تیکت در دسترس نیست.');
    const sent = await requests.all();
    // Thread, reply and close each read the ticket first and stop there; a list request, a POST or
    // a PUT would break this.
    expect(sent.every((r) => r.method === 'GET' && r.path === `/Ticket/${id}`)).toBe(true);
    expect(fakeDb.table('Ticket').find((t) => t.id === SUPPORT_SEED.otherTicket)?.status).toBe('OPEN');
  });

  it('refuses a reply to a closed ticket without reopening it', async () => {
    const a = await api();
    // The row is closed directly in the table, so the API has to find the new status by its own
    // read.
    fakeDb.table('Ticket').find((t) => t.id === SUPPORT_SEED.userTicket)!.status = 'CLOSED';
    const before = messagesOf(SUPPORT_SEED.userTicket).length;
    await expect(a.reply(SUPPORT_SEED.userTicket, USER, 'سلام')).rejects.toThrow('این تیکت در دسترس نیست.');
    // The status is checked before the message is created, so a refused reply leaves no message
    // behind.
    expect(messagesOf(SUPPORT_SEED.userTicket)).toHaveLength(before);
    expect(fakeDb.table('Ticket').find((t) => t.id === SUPPORT_SEED.userTicket)?.status).toBe('CLOSED');
  });
});

test('reply: the trimmed message, then the ticket reopens; a failed status update is silent', async () => {
  const a = await api();
  const requests = recordRequests();
  await a.reply(SUPPORT_SEED.userTicket, USER, '  پیوست شد  ');
  const [msg] = await requests.to('/TicketMessage');
  expect(msg.body).toEqual({
    ticketId: SUPPORT_SEED.userTicket,
    userId: USER,
    body: 'پیوست شد',
    attachments: [],
    staff: false,
  });
  // The ownership read goes to the same path as the update, so the PUT has to be picked out by its
  // method.
  const put = (await requests.to(`/Ticket/${SUPPORT_SEED.userTicket}`)).find((r) => r.method === 'PUT');
  expect(put?.body).toMatchObject({ status: 'OPEN' });
  // Parsing and printing the date gives back the same string only if it was sent in the full ISO
  // form in UTC.
  expect(new Date((put?.body as { lastReplyAt: string }).lastReplyAt).toISOString()).toBe(
    (put?.body as { lastReplyAt: string }).lastReplyAt,
  );

  // Only the status update fails here; the message is already stored by then, so the reply still
  // resolves.
  fakeDb.failNext('PUT', `/Ticket/${SUPPORT_SEED.userTicket}`, 500);
  await expect(a.reply(SUPPORT_SEED.userTicket, USER, 'دوباره')).resolves.toBeUndefined();
});

test('close sets CLOSED on the own ticket', async () => {
  const a = await api();
  await a.close(SUPPORT_SEED.userTicket, USER);
  expect(fakeDb.table('Ticket').find((t) => t.id === SUPPORT_SEED.userTicket)?.status).toBe('CLOSED');
});

describe('create', () => {
  it('the ticket with its number, the first message with the attachments, then the alert', async () => {
    const a = await api();
    const requests = recordRequests();
    const id = await a.create({ ...input, attachments: ['https://files.ravona.ir/a.png'] });
    const [ticket] = await requests.to('/Ticket');
    expect(ticket.body).toMatchObject({
      subject: 'پرداخت',
      department: 'FINANCIAL',
      priority: 'HIGH',
      status: 'OPEN',
      userId: USER,
    });
    // Four digits starting with 13 or 14, a dash, then four digits without a leading zero, such as
    // 1403-1234.
    expect((ticket.body as { ticketNumber: string }).ticketNumber).toMatch(/^1[34]\d\d-[1-9]\d{3}$/);
    expect(messagesOf(id)).toEqual([
      expect.objectContaining({ body: 'شرح', attachments: ['https://files.ravona.ir/a.png'], staff: false }),
    ]);
    // The order matters: the message needs the ticket's id, and staff are alerted only once the
    // message is stored.
    expect((await requests.all()).map((r) => r.path)).toEqual(['/Ticket', '/TicketMessage', '/support/notify-admins']);
    expect(adminNotices(fakeDb).map((n) => n.body)).toEqual([{ kind: 'ticket' }]);
  });

  it('a failed first message, then a retry: one ticket, one message', async () => {
    const a = await api();
    const before = tickets().length;
    // The caller owns this object and passes it to both attempts. The first fills in `ticketId`
    // before the message fails, so the second skips the ticket step; a fresh object would create a
    // second ticket.
    const progress: TicketCreation = { ticketId: null };
    fakeDb.failNext('POST', '/TicketMessage', 500);
    await expect(a.create(input, progress)).rejects.toBeInstanceOf(ApiError);
    expect(progress.ticketId).not.toBeNull();
    // The message step threw, so the alert after it was not reached.
    expect(adminNotices(fakeDb)).toHaveLength(0);
    const id = await a.create(input, progress);
    expect(id).toBe(progress.ticketId);
    expect(tickets()).toHaveLength(before + 1);
    expect(messagesOf(id)).toHaveLength(1);
    expect(adminNotices(fakeDb)).toHaveLength(1);
  });

  it('a number already taken (409) is tried again with a new number, up to three times', async () => {
    const a = await api();
    const requests = recordRequests();
    // Two conflicts use up attempts 0 and 1, and attempt 2 succeeds, hence three numbers sent.
    fakeDb.failNext('POST', '/Ticket', 409);
    fakeDb.failNext('POST', '/Ticket', 409);
    const id = await a.create(input);
    expect(id).not.toBeNull();
    const numbers = (await requests.to('/Ticket')).map((r) => (r.body as { ticketNumber: string }).ticketNumber);
    expect(numbers).toHaveLength(3);

    // One failure more than the retries: attempts 0 to 3 all get a 409, and the last one is thrown
    // on. With only three queued, the final attempt would succeed.
    for (let i = 0; i <= NUMBER_RETRIES; i++) fakeDb.failNext('POST', '/Ticket', 409);
    await expect(a.create(input)).rejects.toMatchObject({ statusCode: 409 });
  });

  it('other failures are not repeated', async () => {
    const a = await api();
    const before = tickets().length;
    // Just one failure is queued, so a repeated request would succeed and add a row.
    fakeDb.failNext('POST', '/Ticket', 500);
    await expect(a.create(input)).rejects.toBeInstanceOf(ApiError);
    expect(tickets()).toHaveLength(before);
  });
});

test("agents: rows with a text id, names trimmed; a failure is the caller's", async () => {
  const a = await api();
  expect(await a.agents()).toEqual([
    { id: SUPPORT_SEED.staff, name: 'پشتیبانی فنی' },
    { id: 'usr-staff-2', name: 'مریم' },
  ]);
  // `agents()` itself throws; turning a failure into an empty list is left to
  // `supportAgentsProvider`.
  fakeDb.failNext('GET', '/support-agents', 500);
  await expect(a.agents()).rejects.toBeInstanceOf(ApiError);
});
