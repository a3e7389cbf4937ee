/*
 * Tests the record kinds by feeding small JSON objects or shared samples to fromJson, checking the
 * fields, and often writing them back with toJson. Together they pin the reading rules: keys match
 * exactly, absent lists become empty, unknown enum strings become undefined, and a value of the
 * wrong kind throws with its path. Records are either imported by name or fetched from
 * recordKinds(), which the index import has filled. The last test drops the loaded modules and
 * starts from one records file.
 */
import { RecordFormatError, recordKinds } from './codec';
import { samples } from './fixtures';
import {
  AiModel,
  AiModelEnum,
  Calc,
  CaseFiles,
  Chat,
  Client,
  Coin,
  CoinGateway,
  CoinPayment,
  ConditionType,
  DieFull,
  EventStatus,
  Gender,
  KhadamatService,
  Message,
  MehrieCpi,
  Note,
  NoteStatus,
  Office,
  Profile,
  RoleEnum,
  Setting,
  Ticket,
  TicketMessage,
  Transaction,
  User,
  UserReserve,
  UserType,
  Branches,
  Case,
  Event,
  Condition,
  ReservableTime,
  AuthRequest,
  City,
} from './index';

/**
 * Calls read twice, first to check the error class and then to catch the error and compare its
 * path, so read has to give the same result both times. When nothing is thrown, the first
 * expectation already fails, so the empty path through the try block does not hide it.
 */
function fails(read: () => unknown, path: string) {
  expect(read).toThrow(RecordFormatError);
  try {
    read();
  } catch (e) {
    expect((e as RecordFormatError).path).toBe(path);
  }
}

describe('odd keys are read and written exactly as spelled', () => {
  test.each([
    // [record, wire key, field, value, a near spelling that is not read]
    ['Profile', 'IBAN', 'iban', 'IR820540102680020817909002', 'iban'],
    ['Profile', 'AccountNumber', 'accountNumber', '0102680020817', 'accountNumber'],
    ['AuthRequest', 'IdCardImage', 'idCardImage', 'https://files.example.com/id.jpg', 'idCardImage'],
    ['DieFull', 'Price', 'price', 12000000000, 'price'],
    ['AiModel', 'AIModel', 'aiModel', 'GEMINI', 'aiModel'],
    ['Gateway', 'merchanId', 'merchanId', 'MERCH-42', 'merchantId'],
  ])('%s "%s"', (name, key, field, value, near) => {
    const kind = recordKinds().get(name)!;
    // An object with a single key is enough, because absent keys do not fail a read.
    const read = kind.fromJson({ [key]: value }) as Record<string, unknown>;
    expect(read[field]).toBe(value);
    const out = kind.toJson(read);
    expect(out[key]).toBe(value);
    // For most rows the near spelling is the field name itself, so this catches a writer that puts
    // out field names in place of wire keys.
    expect(out).not.toHaveProperty([near]);
    // The reverse check: the near spelling alone must leave the field undefined.
    expect((kind.fromJson({ [near]: value }) as Record<string, unknown>)[field]).toBeUndefined();
  });

  // The JSON holds both spellings of both keys with different ids, so a reader that ignored case
  // would return "x" or "y".
  test('MelkPdf "Province" is keyed by the model name, its "city" by the role', () => {
    const booklet = recordKinds().get('MelkPdf')!;
    const read = booklet.fromJson({
      Province: { id: 'prv_8' },
      city: { id: 'cty_1' },
      province: { id: 'x' },
      City: { id: 'y' },
    }) as Record<string, { id?: string }>;
    expect([read.province?.id, read.city?.id]).toEqual(['prv_8', 'cty_1']);
    expect(Object.keys(booklet.toJson(read))).toEqual(expect.arrayContaining(['Province', 'city']));
    expect(booklet.toJson(read)).not.toHaveProperty('province');
  });

  // The spelling "makedChats" is the server's and has to stay.
  test('"makedChats" is a list of chats', () => {
    const user = User.fromJson({ makedChats: [{ id: 'c1', category: 'livechat' }] });
    expect(user.makedChats[0].category).toBe('livechat');
    expect(User.toJson(user).makedChats).toHaveLength(1);
  });
});

describe('user and access records', () => {
  test('a User of only "id" and "type" has empty lists and no nested records', () => {
    const user = User.fromJson({ id: 'u1', type: 'ADMIN' });
    expect(user.type).toBe(UserType.ADMIN);
    expect(user.case).toEqual([]);
    expect(user.otp).toEqual([]);
    expect(user.profile).toBeUndefined();
    expect(user.wallet).toBeUndefined();
    expect(user.role).toBeUndefined();
    const out = User.toJson(user);
    // toJson writes the absent keys too, as null or an empty list. The filter removes those, so
    // what remains is exactly what was read.
    expect(Object.entries(out).filter(([, v]) => v !== null && !(Array.isArray(v) && v.length === 0))).toEqual([
      ['id', 'u1'],
      ['type', 'ADMIN'],
    ]);
  });

  // The original text is not kept anywhere, so reading and saving such a user replaces "admin"
  // with null.
  test('"type" in lower case is no member and writes back null', () => {
    const user = User.fromJson({ type: 'admin' });
    expect(user.type).toBeUndefined();
    expect(User.toJson(user).type).toBeNull();
  });

  // "Case" becomes user.case, a list of full cases, while "cases" becomes user.cases, whose rows
  // hold a caseId. "OTP" is lowered as a whole to otp, not to oTP.
  test('"Case" and "cases" are read apart, and "OTP" and "Client" by their model names', () => {
    const user = User.fromJson(samples.User);
    expect(user.case[0].title).toBe('مطالبه‌ی وجه چک');
    expect(user.case[0].branches[0].name).toBe('شعبه ۱۲ دادگاه حقوقی تهران');
    expect(user.cases[0].caseId).toBe('case_91');
    expect(user.client[0].fullName).toBe('مریم احمدی');
    expect(user.otp[0].expiredAt?.toIso()).toBe('2024-06-03T12:46:10.000Z');
    expect(user.reserveSetting?.price).toBe(500000);
    expect(user.profile?.iban).toBe('IR820540102680020817909002');
    expect(user.supervisor?.type).toBe('ADMIN');
    // The microsecond part is the last three of six fraction digits: ".250512" would give 250
    // milliseconds and 512 microseconds. A JS Date could not hold the 512.
    expect(user.lastSeen?.microsecond).toBe(512);
  });

  test('a list key holding one object, or a single-record key holding a list, fails', () => {
    // Even an empty list fails here; it is not taken as "no record".
    fails(() => User.fromJson({ ReserveSetting: [] }), 'User.ReserveSetting');
    // The path grows with the nesting, so the error points at the inner key and not just at
    // "role".
    fails(() => User.fromJson({ role: { user: { id: 'u1' } } }), 'User.role.user');
  });

  // The "json" value mixes an object, a list, null, text, a fraction and a boolean, to show that
  // it passes through both ways unchanged.
  test('a Condition "not_in" reads as NOT_IN and its "json" comes back as it was', () => {
    const json = { key: 'status', type: 'not_in', json: [{ a: [1, null] }, 'x', 2.5, true] };
    const cond = Condition.fromJson(json);
    expect(cond.type).toBe(ConditionType.NOT_IN);
    expect(Condition.toJson(cond).json).toEqual(json.json);
    expect(Condition.fromJson({ type: 'NOT_IN' }).type).toBeUndefined();
  });
});

describe('profile and reference records', () => {
  test('without relations the lists are empty; with them they keep the reply order', () => {
    expect(Profile.fromJson({ id: 'p' }).office).toEqual([]);
    expect(Profile.fromJson({ id: 'p' }).lawyerExpertise).toEqual([]);
    const profile = Profile.fromJson(samples.Profile);
    // Comparing the titles as a list checks their order as well as their presence.
    expect(profile.lawyerExpertise.map((l) => l.expertise?.title)).toEqual(['خانواده', 'ملکی']);
    expect(profile.office[0].phone).toBe('02188776655');
    expect(profile.gender).toBe(Gender.MALE);
    expect(Profile.fromJson({ gender: 'male' }).gender).toBeUndefined();
  });

  // The address holds a line break and a position marker, and the date has Persian digits. None of
  // it may be trimmed, parsed or converted, since the text is written back to the server.
  test('texts that look like dates or markers stay as they are', () => {
    const address = 'خیابان ولیعصر\n⟦GEO:35.7,51.4⟧';
    expect(Office.toJson(Office.fromJson({ address })).address).toBe(address);
    expect(AuthRequest.fromJson({ attorneyExpireDate: '۱۴۰۴/۰۶/۳۱' }).attorneyExpireDate).toBe('۱۴۰۴/۰۶/۳۱');
  });

  test('a City without "province" still reads its "provinceId"', () => {
    const city = City.fromJson({ id: 'c', provinceId: 'prv_8' });
    expect(city.province).toBeUndefined();
    expect(city.provinceId).toBe('prv_8');
  });

  // A lone object is not wrapped into a list of one. Even {} fails, as the Authority line shows.
  test('"expertises" is one text and "office", "profile", "cities" are lists', () => {
    fails(() => Profile.fromJson({ expertises: ['a'] }), 'Profile.expertises');
    fails(() => Profile.fromJson({ office: { id: 'o' } }), 'Profile.office');
    fails(() => City.fromJson({ profile: { id: 'p' } }), 'City.profile');
    fails(
      () =>
        recordKinds()
          .get('Province')!
          .fromJson({ cities: { id: 'c' } }),
      'Province.cities',
    );
    fails(() => recordKinds().get('Authority')!.fromJson({ profile: {} }), 'Authority.profile');
  });
});

describe('payment records', () => {
  test('a Transaction reads its CoinGateway and the Gateway inside it', () => {
    const tx = Transaction.fromJson(samples.Transaction);
    // Text, although it looks like a number; the amount two lines below is a real number.
    expect(tx.gateway?.minWithdraw).toBe('100000');
    expect(tx.gateway?.gateway?.merchanId).toBe('MERCH-42');
    expect(tx.amount).toBe(150000.5);
  });

  // One unknown enum string does not spoil the row: "status" beside it still reads. A wrong JSON
  // kind is treated differently and throws.
  test('an unknown "type" reads as none and writes null', () => {
    const tx = Transaction.fromJson({ type: 'REFUND', status: 'SUCCESS' });
    expect(tx.type).toBeUndefined();
    expect(tx.status).toBe(EventStatus.SUCCESS);
    expect(Transaction.toJson(tx).type).toBeNull();
  });

  // The same key "unit" is text on a Coin and a number on a CoinPayment, and neither is converted:
  // the text "1" fails where 1 is wanted, and 1 fails where text is wanted.
  test('each "unit" accepts only its own kind, "minWithdraw" only text, "decimal" only integers', () => {
    fails(() => Coin.fromJson({ unit: 1 }), 'Coin.unit');
    fails(() => CoinPayment.fromJson({ unit: '1' }), 'CoinPayment.unit');
    fails(() => CoinGateway.fromJson({ minWithdraw: 100000 }), 'CoinGateway.minWithdraw');
    fails(() => CoinGateway.fromJson({ decimal: 2.5 }), 'CoinGateway.decimal');
    expect(CoinPayment.fromJson({ unit: 3 }).unit).toBe(3);
  });
});

describe('consultation and chat records', () => {
  // Absent lists are written as [], unlike absent single values, which are written as null.
  test('a UserReserve without its lists writes both as empty arrays', () => {
    const out = UserReserve.toJson(UserReserve.fromJson({ id: 'ur' }));
    expect(out.CanceledReserves).toEqual([]);
    expect(out.Case).toEqual([]);
  });

  // The casing differs by record: a UserReserve nests its chat under "chat", but a Chat nests its
  // reserve under "UserReserve". Both spellings are sent where possible, with different ids, to
  // show which one wins.
  test('relation keys are read only in their own case', () => {
    const reserve = UserReserve.fromJson({
      chat: { id: 'c1' },
      Chat: { id: 'c2' },
      canceledReserves: [{ id: 'x' }],
      case: [{ id: 'k' }],
    });
    expect(reserve.chat?.id).toBe('c1');
    expect(reserve.canceledReserves).toEqual([]);
    expect(reserve.case).toEqual([]);
    const chat = Chat.fromJson({ UserReserve: { id: 'ur_1' }, userReserve: { id: 'other' } });
    expect(chat.userReserve?.id).toBe('ur_1');
  });

  test('"price" reads as a number and fails as text', () => {
    expect(recordKinds().get('ReserveSetting')!.fromJson({ price: 500000 })).toMatchObject({ price: 500000 });
    fails(() => recordKinds().get('ReserveSetting')!.fromJson({ price: '500000' }), 'ReserveSetting.price');
  });

  // "۹:۰۰" has Persian digits and "9:30" has Latin ones with no leading zero; neither is
  // normalised.
  test('slot times stay as received', () => {
    const slot = ReservableTime.fromJson({ from: '۹:۰۰', to: '9:30' });
    expect(ReservableTime.toJson(slot)).toMatchObject({ from: '۹:۰۰', to: '9:30' });
  });

  // Unknown keys do not fail a read, but they are not carried along either: "roomId" is gone after
  // a write.
  test('a Chat guesses nothing and drops the assistant\'s "roomId"', () => {
    const chat = Chat.fromJson({ id: 'c', roomId: 'r1' });
    expect(chat.category).toBeUndefined();
    expect(chat.userReserveId).toBeUndefined();
    expect(Chat.toJson(chat)).not.toHaveProperty('roomId');
  });

  // The inner chat has the id of the outer one but is a separate object. Nothing is linked up by
  // id, so its mainChat stays undefined and the reading ends there.
  test('a folder that lists the chat again is read as deep as it is sent', () => {
    const chat = Chat.fromJson({ id: 'c1', mainChat: { id: 'f1', chats: [{ id: 'c1', mainChatId: 'f1' }] } });
    expect(chat.mainChat?.chats[0].mainChatId).toBe('f1');
    expect(chat.mainChat?.chats[0].mainChat).toBeUndefined();
  });

  // Writing back is checked as well, because folding the two roles together would show up only in
  // what the server receives.
  test('message roles keep "user" and "USER" apart', () => {
    const assistantSide = Message.fromJson({ role: 'user' });
    const consultSide = Message.fromJson({ role: 'USER' });
    expect(assistantSide.role).toBe(RoleEnum.ROLE_USER);
    expect(consultSide.role).toBe(RoleEnum.USER);
    expect(Message.toJson(assistantSide).role).toBe('user');
    expect(Message.toJson(consultSide).role).toBe('USER');
    expect(Message.toJson(Message.fromJson({ role: 'assistant' })).role).toBe('assistant');
  });
});

describe('practice records', () => {
  test('a Client without its lists reads four empty lists and writes four empty arrays', () => {
    const client = Client.fromJson({ id: 'c' });
    expect([client.case, client.caseClients, client.event, client.userCases]).toEqual([[], [], [], []]);
    expect(Client.toJson(client)).toMatchObject({ Case: [], caseClients: [], Event: [], UserCases: [] });
  });

  // The empty string is among the values because it must come back as "" and not as null. A number
  // fails even though its digits could be read as a date.
  test('a client "birthday" is text, whatever it holds', () => {
    for (const birthday of ['1990-04-21T00:00:00.000Z', '', 'نامشخص']) {
      expect(Client.toJson(Client.fromJson({ birthday })).birthday).toBe(birthday);
    }
    fails(() => Client.fromJson({ birthday: 19900421 }), 'Client.birthday');
  });

  test('Note "status" "Done" is DONE, "DONE" is none; a Note "order" must be an integer', () => {
    expect(Note.fromJson({ status: 'Done' }).status).toBe(NoteStatus.DONE);
    expect(Note.fromJson({ status: 'DONE' }).status).toBeUndefined();
    expect(Note.toJson(Note.fromJson({ status: 'Done' })).status).toBe('Done');
    fails(() => Note.fromJson({ order: 3.5 }), 'Note.order');
  });

  test('a Branches entry keeps only its three keys', () => {
    // "id" and "createdAt" are sent on purpose: they are outside the table and must be missing
    // from the output.
    const entry = Branches.fromJson({
      id: 'b',
      createdAt: '2024-01-01',
      name: 'شعبه ۱',
      number: '1',
      archiveNumber: '9',
    });
    expect(Branches.toJson(entry)).toEqual({ archiveNumber: '9', name: 'شعبه ۱', number: '1' });
  });

  // The index in the path counts from zero, and a good element before the bad one does not save
  // the row.
  test('"images" holding a number or an object fails the CaseFiles row', () => {
    fails(() => CaseFiles.fromJson({ images: [3] }), 'CaseFiles.images[0]');
    fails(() => CaseFiles.fromJson({ images: ['a', {}] }), 'CaseFiles.images[1]');
  });

  test('a Case holds a full Client and a Client full cases; other cases are not read', () => {
    const kase = Case.fromJson(samples.Case);
    expect(kase.client?.gender).toBe(Gender.FEMALE);
    expect(kase.files[0].images).toHaveLength(1);
    expect(kase.caseBranches[0].branch?.name).toBe('شعبه ۱۲');
    expect(Client.fromJson(samples.Client).case[0].title).toBe('مطالبه‌ی وجه چک');
    // On a Client the list key is "Case", so "case" is ignored; on a Note it is the reverse, as
    // the next line shows.
    expect(Client.fromJson({ case: [{ id: 'k' }] }).case).toEqual([]);
    expect(Note.fromJson({ Case: { id: 'k' } }).case).toBeUndefined();
  });

  test('event times of day stay text; only the four dates are parsed', () => {
    const event = Event.fromJson(samples.Event);
    expect(event.fromTime).toBe('08:30');
    expect(event.toTime).toBe('۱۰:۰۰');
    // True for text with "Z" or a numeric offset; text without a zone would be held as local time.
    expect(event.dateTime?.isUtc).toBe(true);
    expect(event.reminder?.toIso()).toBe('2024-06-09T05:00:00.000Z');
  });
});

describe('notification and ticket records', () => {
  // The extra "updatedAt" is a well-formed date, so it is dropped because the table lacks the key
  // and not because of its value.
  test('TicketMessage: missing "attachments" is empty, "updatedAt" is no key of it', () => {
    const message = TicketMessage.fromJson({ id: 't', updatedAt: '2024-01-01T00:00:00Z' });
    const out = TicketMessage.toJson(message);
    expect(out.attachments).toEqual([]);
    expect(out).not.toHaveProperty('updatedAt');
    fails(() => TicketMessage.fromJson({ attachments: [{ url: 'x' }] }), 'TicketMessage.attachments[0]');
  });

  test('a Ticket keeps "lastReplyAt" and "updatedAt" apart', () => {
    // The leading zeros of "00042" would be lost as a number, which is why a number is refused
    // below. toIso adds the ".000" that the input lacks.
    const ticket = Ticket.fromJson({ lastReplyAt: '2024-06-02T07:00:00Z', ticketNumber: '00042' });
    expect(ticket.lastReplyAt?.toIso()).toBe('2024-06-02T07:00:00.000Z');
    expect(ticket.updatedAt).toBeUndefined();
    fails(() => Ticket.fromJson({ ticketNumber: 42 }), 'Ticket.ticketNumber');
  });

  // Undefined and not false: no default is filled in for a flag.
  test('an absent "read" is no value', () => {
    expect(recordKinds().get('Notification')!.fromJson({})).toMatchObject({ read: undefined });
  });
});

describe('calculator table records', () => {
  // The lines feed a value of the wrong kind to columns that share a name. A failure shows what a
  // column refuses, not which kind it takes: a number fails in a text column and in a date column
  // alike.
  test('"year" is text, integer or a date by record', () => {
    fails(() => DieFull.fromJson({ year: 1403 }), 'DieFull.year');
    fails(() => MehrieCpi.fromJson({ year: 1402 }), 'MehrieCpi.year');
    fails(() => recordKinds().get('KhesaratDieCpiData')!.fromJson({ year: 1402 }), 'KhesaratDieCpiData.year');
    fails(() => recordKinds().get('ExecutionTariffYear')!.fromJson({ year: '1403' }), 'ExecutionTariffYear.year');
    fails(() => recordKinds().get('KhadamatAnnualFee')!.fromJson({ year: 1403.5 }), 'KhadamatAnnualFee.year');
    fails(() => recordKinds().get('MelkPdf')!.fromJson({ year: '1403' }), 'MelkPdf.year');
    fails(() => recordKinds().get('KhesaratDieCpiData')!.fromJson({ month: 7.5 }), 'KhesaratDieCpiData.month');
  });

  // The elements are deliberately mixed: numbers, numeric text and null stay as they are, so code
  // that uses the list has to check them itself.
  test('a MehrieCpi "value" keeps its elements; missing reads empty', () => {
    const value = [2103.4, '2150.1', null, 2201];
    expect(MehrieCpi.toJson(MehrieCpi.fromJson({ value })).value).toEqual(value);
    expect(MehrieCpi.fromJson({}).value).toEqual([]);
  });

  // Only the first letter differs from the real string "PercentOfAmount", and that is enough to
  // miss.
  test('an unknown "calc" is none; fees nest services as deep as sent', () => {
    expect(KhadamatService.fromJson({ calc: 'percentOfAmount' }).calc).toBeUndefined();
    expect(KhadamatService.toJson(KhadamatService.fromJson({ calc: 'percentOfAmount' })).calc).toBeNull();
    const service = KhadamatService.fromJson(samples.KhadamatService);
    expect(service.calc).toBe(Calc.PERCENT_OF_AMOUNT);
    expect(service.fees[0].service?.calc).toBe(Calc.PER_UNIT);
  });
});

describe('settings record', () => {
  test('a settings row reads its AI model and lists', () => {
    const setting = Setting.fromJson(samples.Setting);
    // The outer aiModel is the nested record; the inner one is its enum field, read from the key
    // "AIModel".
    expect(setting.aiModel?.aiModel).toBe(AiModelEnum.GEMINI);
    expect(setting.disabledCalculators).toEqual(['davar', 'karshenas']);
    expect(setting.consultDurationMinutes).toBe(30);
    // An empty text is kept as "" and not turned into undefined.
    expect(setting.consultAssistantModel).toBe('');
  });

  // Null counts as an absent list, but a wrong element inside a list that was sent still throws.
  test('"disabledCalculators" null reads empty; a number inside fails', () => {
    expect(Setting.fromJson({ disabledCalculators: null }).disabledCalculators).toEqual([]);
    fails(() => Setting.fromJson({ disabledCalculators: ['davar', 3] }), 'Setting.disabledCalculators[1]');
    fails(() => Setting.fromJson({ consultDurationMinutes: '30' }), 'Setting.consultDurationMinutes');
  });

  // "name" is plain text and "AIModel" is an enum, so the same row loses one and keeps the other.
  test('an unknown "AIModel" writes null while "name" keeps its text', () => {
    const out = AiModel.toJson(AiModel.fromJson({ AIModel: 'CLAUDE', name: 'claude-x' }));
    expect(out.AIModel).toBeNull();
    expect(out.name).toBe('claude-x');
  });
});

test('one records file alone can read everything it nests', async () => {
  // The imports at the top have already loaded the other records, which would hide an import that
  // payment_records lacks. Clearing the module cache first makes the dynamic import below start
  // afresh, so the order of these two lines matters.
  vi.resetModules();
  const { Transaction: FreshTransaction } = await import('./payment_records');
  // The nesting runs from a transaction through user, profile and city to a MelkPdf row, with a
  // second branch through chats to messages. The empty message object is enough, since its kind
  // still has to be found by name.
  const tx = FreshTransaction.fromJson({
    user: { profile: { city: { MelkPdf: [{ Province: { id: 'p' } }] } }, makedChats: [{ messages: [{}] }] },
  });
  expect(tx.user?.profile?.city?.melkPdf[0].province?.id).toBe('p');
});
