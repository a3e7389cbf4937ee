/*
 * Checks the decisions that depend on a session's phase and time left, then the smaller rules for
 * price, rating and naming. The tick cases build their clock value with the real
 * `SessionClock.of`, so they also fail if the clock's boundaries move. Rules that need only a
 * phase take it as a plain string.
 */
import { SessionClock } from './session_clock';
import {
  extensionConfirmLabel,
  extensionPriceToman,
  filledStars,
  peerSenderLabel,
  ratingCardTitle,
  ratingPromptShown,
  tickActions,
  type TickState,
} from './session_rules';

const start = Date.UTC(2024, 5, 5, 6, 30);
const sec = 1000;
const min = 60 * sec;
const at = (offset: number, ext = 0) => SessionClock.of(start, start + offset, ext);

describe('tickActions', () => {
  // A client whose extension has been read and for whom nothing has run yet; a row overrides just
  // the flags it is about.
  const base: Omit<TickState, 'session'> = {
    isLawyer: false,
    extensionKnown: true,
    endHandled: false,
    extensionOffered: false,
  };

  // The offer needs strictly less than 300,000 ms: exactly 5:00 left gives none, 299,500 ms gives
  // one. With 15 extra minutes the end moves to minute 45, so 40 minutes and 1 ms in leaves
  // 299,999 ms and the offer is made.
  test.each([
    // [moment, extension minutes, state, handleEnd, offerExtension]
    ['5:00 left', 25 * min, 0, {}, false, false],
    ['4:59.5 left', 25 * min + 500, 0, {}, false, true],
    ['4:59 left', 25 * min + 1 * sec, 0, {}, false, true],
    ['10 s left', 29 * min + 50 * sec, 0, {}, false, true],
    ['already offered', 26 * min, 0, { extensionOffered: true }, false, false],
    ['the lawyer is never offered', 26 * min, 0, { isLawyer: true }, false, false],
    ['upcoming', -min, 0, {}, false, false],
    ['ended', 30 * min, 0, {}, true, false],
    ['ended, lawyer', 30 * min, 0, { isLawyer: true }, true, false],
    ['ended, already handled', 31 * min, 0, { endHandled: true }, false, false],
    ['extended: 31 minutes in is 14 left', 31 * min, 15, {}, false, false],
    ['extended: offered near the new end', 40 * min + 1, 15, {}, false, true],
    ['extension not read yet: no end', 31 * min, 0, { extensionKnown: false }, false, false],
    ['extension not read yet: no offer', 26 * min, 0, { extensionKnown: false }, false, false],
  ])('%s', (_, offset, ext, state, handleEnd, offerExtension) => {
    expect(tickActions({ ...base, ...state, session: at(offset, ext) })).toEqual({ handleEnd, offerExtension });
  });

  // Without a start `remaining` is 0, which is below the offer limit, so it is the phase check
  // that holds the offer back.
  test('no start time: nothing to do', () => {
    expect(tickActions({ ...base, session: SessionClock.of(null, start, 0) })).toEqual({
      handleEnd: false,
      offerExtension: false,
    });
  });
});

describe('the extension price', () => {
  // Rials are divided by 20 and halves go away from zero: 30 gives 1.5 and so 2, 10 gives 0.5 and
  // so 1, -30 gives -1.5 and so -2. A price that is not above zero gets the plain label.
  test.each([
    [5_000_000, 250_000, 'تمدید | ۲۵۰٬۰۰۰ تومان'],
    [30, 2, 'تمدید | ۲ تومان'],
    [10, 1, 'تمدید | ۱ تومان'],
    [9, 0, 'تمدید ۱۵ دقیقه'],
    [0, 0, 'تمدید ۱۵ دقیقه'],
    [-30, -2, 'تمدید ۱۵ دقیقه'],
    [null, 0, 'تمدید ۱۵ دقیقه'],
    [undefined, 0, 'تمدید ۱۵ دقیقه'],
    [Number.NaN, 0, 'تمدید ۱۵ دقیقه'],
  ])('%s rials: %d toman, %j', (rials, toman, label) => {
    expect(extensionPriceToman(rials)).toBe(toman);
    expect(extensionConfirmLabel(extensionPriceToman(rials))).toBe(label);
  });
});

describe('rating', () => {
  const rated = [{ rating: null }, { rating: { stars: 4, comment: '' } }];
  const unrated = [{ rating: null }];

  // A null thread counts like an empty one, so the prompt shows for an ended session even with no
  // messages held.
  test.each([
    [false, 'ended', unrated, true],
    [false, 'ended', [], true],
    [false, 'ended', null, true],
    [false, 'ended', rated, false],
    [true, 'ended', unrated, false],
    [false, 'active', unrated, false],
    [false, 'upcoming', unrated, false],
    [false, 'none', unrated, false],
  ] as const)('lawyer %s, %s, messages %j: prompt %s', (isLawyer, phase, messages, shown) => {
    expect(ratingPromptShown(isLawyer, phase, messages)).toBe(shown);
  });

  test('the card title follows the reader', () => {
    expect(ratingCardTitle(true)).toBe('امتیاز موکل به این مشاوره');
    expect(ratingCardTitle(false)).toBe('امتیاز شما به این مشاوره');
  });

  test.each([
    [0, 0],
    [-2, 0],
    [3, 3],
    [5, 5],
    [7, 5],
    [Number.NaN, 0],
  ])('%d stars fill %d', (value, filled) => {
    expect(filledStars(value)).toBe(filled);
  });

  // The flag tells the sender's side, while the words are for the one who receives the push.
  test('the push names the sender by side', () => {
    expect(peerSenderLabel(true)).toBe('وکیل شما');
    expect(peerSenderLabel(false)).toBe('موکل');
  });
});
