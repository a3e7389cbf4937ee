/*
 * Pins the pure readings of server rows: id order, lenient value readers, text markers, message
 * paging, chat and folder rows, and the room tree. Rows are handed in directly, or through small
 * page readers that record the cursor they are asked for, so no request is made. Each case builds
 * what it changes, and fixtures shared within a group are only read, so the order of the tests
 * does not matter. Expected storage addresses are built from ApiConfig and follow the configured
 * hosts.
 */
import { ApiConfig } from './api_config';
import {
  AiRoom,
  asText,
  buildRooms,
  chatOwnedBy,
  chatPath,
  chatRoomRef,
  collectMessages,
  compareIds,
  createdId,
  extractMarkers,
  findRoom,
  hasAttachments,
  intOf,
  intOr,
  messageFromRow,
  modelName,
  newConversationBody,
  projectTitle,
  projectsFrom,
  sortMessageRows,
  stripMarkers,
  tryJson,
  type JsonRow,
} from './ai_records';
import { ApiError } from './api_error';
import { fallbackRoomGuide } from './room_guides';

describe('compareIds', () => {
  // The 20-digit pair differs only in its last digit. As ordinary numbers both would round to the
  // same value; the BigInt comparison keeps them apart.
  test.each([
    ['9', '10', -1],
    ['10', '9', 1],
    ['100', '100', 0],
    ['12345678901234567890', '12345678901234567891', -1],
    ['-1', '2', -1],
    // Not both whole numbers: text order.
    ['9', 'a10', -1],
    ['b', 'a', 1],
    ['9x', '10x', 1],
    // Same value, different spelling: text order keeps it total.
    ['07', '7', -1],
  ])('%j vs %j → %i', (a, b, sign) => {
    expect(Math.sign(compareIds(a, b))).toBe(sign);
  });
});

describe('small readers', () => {
  // Numbers are cut toward zero, so -3.7 gives -3, not -4. Text must be a whole number after
  // trimming: "1.5" gives none, where parseInt alone would answer 1.
  test.each([
    [42.9, 42],
    [-3.7, -3],
    ['17', 17],
    [' 8 ', 8],
    ['1.5', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('intOf(%j) → %j', (v, expected) => {
    expect(intOf(v)).toBe(expected);
  });

  test('intOr falls back only when there is no number', () => {
    expect(intOr('x', 9999)).toBe(9999);
    // Zero is a real value and must survive. If it fell back, a sub-room with order 0 would sort
    // as 9999, behind the numbered ones.
    expect(intOr(0, 9999)).toBe(0);
    expect(intOr(undefined)).toBe(0);
  });

  // Valid JSON that is not an object is refused too, because callers go on to read named fields.
  // Empty text must not throw: buildRooms passes it for a room without a guide.
  test.each([
    ['{"a":1}', { a: 1 }],
    ['[1]', null],
    ['"text"', null],
    ['null', null],
    ['not json', null],
    ['', null],
  ])('tryJson(%j) → %j', (text, expected) => {
    expect(tryJson(text)).toEqual(expected);
  });

  test('asText turns any JSON value into text; missing is empty', () => {
    expect([asText(5), asText('x'), asText(true), asText(null), asText(undefined)]).toEqual(['5', 'x', 'true', '', '']);
  });

  test('chat paths percent-encode the id', () => {
    expect(chatPath('12')).toBe('/Chat/12');
    // Dots are not encoded, but the slashes around them are, so ".." stays inside one path
    // segment.
    expect(chatPath('a/../b?x=1#y')).toBe('/Chat/a%2F..%2Fb%3Fx%3D1%23y');
  });
});

describe('markers', () => {
  const stored = 'چه باید کرد؟\n⟦IMG:https://f.example/a.png⟧⟦FILE:قرارداد.pdf⟧';

  test('a question line with one image and one file', () => {
    // Taking out both markers leaves the line break after the question; the final trim removes it.
    expect(stripMarkers(stored)).toBe('چه باید کرد؟');
    expect(extractMarkers(stored, 'IMG')).toEqual(['https://f.example/a.png']);
    expect(extractMarkers(stored, 'FILE')).toEqual(['قرارداد.pdf']);
  });

  test('document and deep blocks go, shortest first, across lines', () => {
    const text = 'سؤال\n⟦PDFP:3⟧\n\n⟦DOC⟧\nمتن\nسند\n⟦/DOC⟧ میان ⟦DOC⟧دوم⟦/DOC⟧\n\n⟦DEEP⟧عمیق⟦/DEEP⟧ ';
    // The two DOC blocks must match separately: a greedy match would run from the first opening to
    // the last closing and swallow the word between them. Line breaks around removed blocks stay,
    // hence three in a row here; only the ends are trimmed.
    expect(stripMarkers(text)).toBe('سؤال\n\n\n میان');
  });

  test('empty marker values are not kept; other tags are not read', () => {
    expect(extractMarkers('⟦IMG:⟧⟦IMG:b⟧⟦FILE:c⟧', 'IMG')).toEqual(['b']);
  });
});

describe('messages', () => {
  test('a row becomes a message without markers, role assistant only when it says so', () => {
    const m = messageFromRow({ id: '5', text: `پاسخ\n⟦IMG:${ApiConfig.filesPrimary}/u.png⟧`, role: 'assistant' });
    expect(m).toEqual({
      id: '5',
      role: 'assistant',
      text: 'پاسخ',
      images: [`${ApiConfig.filesPrimary}/u.png`],
      files: [],
    });
    expect(hasAttachments(m)).toBe(true);
    // A missing id or text is allowed and gives null or empty text. Any role other than exactly
    // "assistant" reads as the user's.
    expect(messageFromRow({ role: 'system' })).toEqual({ id: null, role: 'user', text: '', images: [], files: [] });
  });

  test('a sent file name is shown without bidi controls', () => {
    // U+202E reverses the display of what follows, so this name would look like "xexe.pdf" while
    // really ending in ".exe".
    expect(messageFromRow({ text: '⟦FILE:x\u202Efdp.exe⟧' }).files).toEqual(['xfdp.exe']);
  });

  // The look-alike starts with the configured address, so a bare prefix check would accept it. The
  // user-part case has the right host, so comparing hosts alone would accept that one.
  test.each([
    ['another host', 'https://tracker.example/p.png?u=1'],
    ['a look-alike host', `${ApiConfig.filesPrimary}.evil.example/p.png`],
    ['a user part', `https://x@${new URL(ApiConfig.filesPrimary).host}/p.png`],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['a relative path', 'p.png'],
  ])('an image marker on %s is not kept', (_n, url) => {
    // The refused marker stands before a good one, which shows that only that image is dropped and
    // the rest of the message is kept.
    expect(messageFromRow({ id: '1', text: `⟦IMG:${url}⟧⟦IMG:${ApiConfig.filesFallback}/ok.png⟧` }).images).toEqual([
      `${ApiConfig.filesFallback}/ok.png`,
    ]);
  });

  test('an id that is not text fails outside ApiError', () => {
    let caught: unknown;
    try {
      messageFromRow({ id: 5, text: 'x' });
    } catch (e) {
      caught = e;
    }
    // If nothing was thrown, `caught` is still undefined and this check fails, so the test cannot
    // pass by accident.
    expect(caught).toBeInstanceOf(TypeError);
    expect(caught).not.toBeInstanceOf(ApiError);
  });

  test('oldest first; equal times by id value; unreadable times first', () => {
    // "soon" and the missing time both count as the year 0, so ids decide between them: 11, then
    // 12. For the two equal times, text order would wrongly put "10" before "9".
    const rows: JsonRow[] = [
      { id: '10', createdAt: '2024-05-01T10:00:00Z' },
      { id: '9', createdAt: '2024-05-01T10:00:00Z' },
      { id: '3', createdAt: '2024-04-01T10:00:00Z' },
      { id: '11', createdAt: 'soon' },
      { id: '12' },
    ];
    expect(sortMessageRows(rows).map((r) => r.id)).toEqual(['11', '12', '3', '9', '10']);
  });

  /** A chat of `count` messages with ids 1..count, answered as "/Message" would: newest first, below the cursor. */
  function fakeMessages(count: number) {
    const cursors: Array<string | null> = [];
    const fetchPage = (cursor: string | null) => {
      cursors.push(cursor);
      // The cursor is exclusive: after "2702" the next page starts at 2701, so no row is read
      // twice.
      const below = cursor === null ? count : Number(cursor) - 1;
      const page: JsonRow[] = [];
      // The limit must equal MESSAGE_PAGE. With smaller pages collectMessages would take the first
      // one as short and stop.
      for (let id = below; id >= 1 && page.length < 300; id--) {
        // Times grow by one second per id, so order by time and order by id agree.
        page.push({
          id: String(id),
          text: `m${id}`,
          createdAt: new Date(Date.UTC(2024, 0, 1) + id * 1000).toISOString(),
        });
      }
      return Promise.resolve(page);
    };
    return { fetchPage, cursors };
  }

  test('exactly 300 messages cost two page reads, the second one empty', async () => {
    const f = fakeMessages(300);
    const got = await collectMessages(f.fetchPage);
    // A page of 300 is full, so the reader cannot know it was the last. It asks again below the
    // oldest id, "1", and the empty answer ends the loop.
    expect(f.cursors).toEqual([null, '1']);
    expect(got).toHaveLength(300);
    expect(got[0].id).toBe('1');
    expect(got[299].id).toBe('300');
  });

  test('3,001 messages: ten pages, the newest 3,000 oldest first', async () => {
    const f = fakeMessages(3001);
    const got = await collectMessages(f.fetchPage);
    // The page limit ends the loop here, since the tenth page is still full. Ten pages of 300
    // cover ids 3001 down to 2, and id 1 is never read.
    expect(f.cursors).toHaveLength(10);
    expect(f.cursors[1]).toBe('2702');
    expect(got).toHaveLength(3000);
    expect(got[0].id).toBe('2');
    expect(got[2999].id).toBe('3001');
  });

  test('the latest page only reads one page', async () => {
    const f = fakeMessages(3001);
    const got = await collectMessages(f.fetchPage, 1);
    expect(f.cursors).toEqual([null]);
    expect(got.map((m) => m.id).slice(0, 2)).toEqual(['2702', '2703']);
  });

  // The second case has full length but no id to continue from, so there is no next cursor and
  // reading stops.
  test.each([
    ['a page that is not a list', { rows: [] }],
    ['a full page without usable rows', Array.from({ length: 300 }, () => ({ text: 'no id' }))],
  ])('%s ends the reading', async (_, page) => {
    const fetchPage = vi.fn().mockResolvedValue(page);
    expect(await collectMessages(fetchPage)).toEqual([]);
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  test('the cursor counts every element but uses the last row with an id', async () => {
    // 1 + 298 + 1 makes 300 elements, a full page with one usable row. Counting only usable rows
    // would make it look short and lose the older messages.
    const full: unknown[] = [{ id: '900' }, ...Array.from({ length: 298 }, () => 'junk'), { text: 'no id' }];
    const fetchPage = vi.fn().mockResolvedValueOnce(full).mockResolvedValueOnce([]);
    expect(await collectMessages(fetchPage)).toHaveLength(1);
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([null, '900']);
  });
});

describe('chats and folders', () => {
  // In the last case both sides are missing. They are ruled out before the comparison, since a
  // missing value as text is empty and would equal the empty user id.
  test.each([
    [{ fromUserId: '7', toUserId: '8' }, '7', true],
    [{ fromUserId: '1', toUserId: '7' }, '7', true],
    [{ fromUserId: 7 }, '7', true],
    [{ fromUserId: '1', toUserId: '2' }, '7', false],
    [{}, '', false],
  ])('chat %j owned by %j: %s', (chat, user, expected) => {
    expect(chatOwnedBy(chat, user)).toBe(expected);
  });

  test('a chat keeps its room reference only as text', () => {
    expect(chatRoomRef({ roomId: '3', roomTitle: 'لایحه' })).toEqual({ roomId: '3', roomTitle: 'لایحه' });
    expect(chatRoomRef({})).toEqual({ roomId: null, roomTitle: null });
    // Unlike the ownership check, which turns ids into text, a numeric room id is refused here
    // rather than converted.
    expect(() => chatRoomRef({ roomId: 3 })).toThrow(TypeError);
    expect(() => chatRoomRef({ roomTitle: ['x'] })).toThrow(TypeError);
  });

  test('a new conversation body has its keys in order, the room only when given', () => {
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(newConversationBody('7', '3', 'لایحه', 'لایحه'))).toEqual([
      ['fromUserId', '7'],
      ['toUserId', '7'],
      ['category', 'ai'],
      ['title', 'لایحه'],
      ['roomTitle', 'لایحه'],
      ['roomId', '3'],
    ]);
    expect(newConversationBody('7', null, undefined, '')).toEqual({
      fromUserId: '7',
      toUserId: '7',
      category: 'ai',
      title: 'گفتگوی جدید',
    });
  });

  test('a creation answer gives its id as text, or fails with the given sentence', () => {
    expect(createdId({ id: 55 }, 'x')).toBe('55');
    // The list is refused even though its first element has an id: only a plain object counts as a
    // creation answer.
    for (const answer of [{}, { id: null }, 'ok', [{ id: '1' }]]) {
      expect(() => createdId(answer, 'ساخت پوشه انجام نشد.')).toThrow(
        expect.objectContaining({ name: 'ApiError', message: 'ساخت پوشه انجام نشد.', kind: 'unknown' }),
      );
    }
  });

  // The emoji takes two UTF-16 units, so the last title is 61 long. A plain cut at 60 would leave
  // half of it; the cut steps back to 59.
  test.each([
    ['  پرونده   ملکی  ', 'پرونده ملکی'],
    ['\t \n', 'پوشه'],
    ['ب'.repeat(70), 'ب'.repeat(60)],
    ['ب'.repeat(59) + '😀', 'ب'.repeat(59)],
  ])('folder title %j → %j', (title, expected) => {
    expect(projectTitle(title)).toBe(expected);
  });

  test('folders of a list answer; a blank title reads "پوشه", others are kept untrimmed', () => {
    expect(projectsFrom([{ id: 4, title: ' کاری ' }, { id: '5', title: '  ' }, { id: '6' }, 'junk'])).toEqual([
      { id: '4', title: ' کاری ' },
      { id: '5', title: 'پوشه' },
      { id: '6', title: 'پوشه' },
    ]);
    expect(projectsFrom({ data: [] })).toEqual([]);
  });
});

describe('rooms', () => {
  // The second row's name equals the first row's AIModel. The first matching row wins, so "m-1"
  // gives "gpt-legal". The third row has no name, so its reference is returned as it is.
  const models: JsonRow[] = [
    { AIModel: 'm-1', name: 'gpt-legal' },
    { AIModel: 'm-2', name: 'm-1' },
    { AIModel: 'm-3' },
  ];

  test.each([
    ['m-1', 'gpt-legal'],
    ['gpt-legal', 'gpt-legal'],
    ['m-3', 'm-3'],
    ['unknown', 'unknown'],
    [7, '7'],
    ['', null],
    [null, null],
  ])('model %j → %j', (ref, expected) => {
    expect(modelName(ref, models)).toBe(expected);
  });

  test('titles, prompts, models and guides of rooms and sub-rooms', () => {
    // Ids mix numbers and text on purpose: rooms and sub-rooms are joined by the text of the id,
    // so 1 and "1" meet.
    const rooms = buildRooms(
      [
        { id: 1, mainCategory: 'لایحه', prompt: 'p', aiModel: 'm-1', guide: 'not json' },
        { id: '2', guide: '{"welcome":"خوش آمدید"}' },
        { id: '3', mainCategory: 'عمومی' },
      ],
      [
        { id: 's1', aiCategoryId: 1, title: 'دفاعیه', aiModel: 'zzz', prompt: 'sp' },
        { id: 's2', aiCategoryId: '2' },
        { id: 's3', aiCategoryId: '3' },
      ],
      models,
    );
    const [a, b, c] = rooms;
    expect([a.id, a.title, a.systemPrompt, a.modelId, a.guide]).toEqual(['1', 'لایحه', 'p', 'gpt-legal', null]);
    // toBe compares identity, so fallbackRoomGuide has to return the same object each time for a
    // given title.
    expect(a.effectiveGuide).toBe(fallbackRoomGuide('لایحه'));
    expect(a.subRooms[0]).toMatchObject({
      id: 's1',
      title: 'دفاعیه',
      systemPrompt: 'sp',
      modelId: 'zzz',
      subRooms: [],
    });
    // A sub-room takes the parent's guide, else the built-in guide of the parent's title.
    expect(a.subRooms[0].guide).toBe(fallbackRoomGuide('لایحه'));
    expect(b.title).toBe('اتاق');
    expect(b.guide).toEqual({ welcome: 'خوش آمدید', items: [] });
    expect(b.subRooms[0].title).toBe('زیراتاق');
    expect(b.subRooms[0].guide).toBe(b.guide);
    expect(c.modelId).toBeNull();
    expect(c.guide).toBeNull();
    // With no guide on the parent and no built-in one for its title, the sub-room gets none, and
    // its own default title finds none either.
    expect(c.subRooms[0].guide).toBeNull();
    expect(c.subRooms[0].effectiveGuide).toBeNull();
  });

  test('sub-rooms by order ("1", 2, none), ties by createdAt text', () => {
    const [room] = buildRooms(
      [{ id: '1', mainCategory: 'x' }],
      [
        { id: 'two', aiCategoryId: '1', order: 2 },
        { id: 'late', aiCategoryId: '1', createdAt: '2024-02-01' },
        { id: 'one', aiCategoryId: '1', order: '1' },
        { id: 'early', aiCategoryId: '1', createdAt: '2024-01-01' },
        { id: 'bad', aiCategoryId: '1', order: 'first', createdAt: '2024-03-01' },
        { id: 'other', aiCategoryId: '9', order: 0 },
      ],
      [],
    );
    // "1" is read as a number. A missing or unreadable order counts as 9999, so those three tie
    // and follow their createdAt text. "other" points to a room not in the list and is dropped
    // despite its order 0.
    expect(room.subRooms.map((s) => s.id)).toEqual(['one', 'two', 'early', 'late', 'bad']);
  });

  test('search order: a room, then its sub-rooms, before the next room', () => {
    const rooms = [
      new AiRoom('1', 'a', null, null, null, [new AiRoom('1a', 'x'), new AiRoom('1b', 'y')]),
      new AiRoom('2', 'x'),
    ];
    // Both sub-room 1a and room 2 have this title. The sub-room wins because a room's children are
    // tried before the next room.
    expect(findRoom(rooms, (r) => r.title === 'x')?.id).toBe('1a');
    expect(findRoom(rooms, (r) => r.title === 'y')?.id).toBe('1b');
    expect(findRoom(rooms, (r) => r.title === 'z')).toBeNull();
  });
});
