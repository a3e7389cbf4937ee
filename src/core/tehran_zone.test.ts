// Runs under several device zones (see scripts/test.sh): every expectation is in Tehran time.
import { FIXED_SINCE, fixedOffsetHolds, type ZoneAnswer, type ZoneAsk } from './tehran_zone';

/**
 * Months count from 1 here, so `utc(2022, 9, 21, 19, 30)` is the same instant as `FIXED_SINCE`.
 */
const utc = (y: number, m: number, d: number, h = 0, min = 0) => Date.UTC(y, m - 1, d, h, min);
const YEAR = 365 * 86_400_000;

describe('the zone check', () => {
  // The last span starts an hour early, at 18:30 UTC, where the zone data reads 23:00 and the
  // fixed offset 22:00, so its very first probe already fails.
  test.each([
    ['the years since summer time ended', true, FIXED_SINCE, Date.now() + 10 * YEAR],
    ['a span ending in the last summer time', false, utc(2022, 3, 1), utc(2022, 9, 21, 19, 29)],
    ['a span starting in the last summer time', false, FIXED_SINCE - 3_600_000, FIXED_SINCE + YEAR],
  ])('%s: the fixed offset holds is %s', (_name, fixed, from, to) => {
    expect(fixedOffsetHolds({ from, to })).toBe(fixed);
  });

  test('the worker answers what the check finds', async () => {
    const answers: ZoneAnswer[] = [];
    const scope: { onmessage?: (e: { data: ZoneAsk }) => void; postMessage: (a: ZoneAnswer) => void } = {
      postMessage: (a) => answers.push(a),
    };
    // Must be in place before the import, since the handler called below is the one the worker
    // module puts on `self` as it loads. Were none attached, `answers` would stay empty and the
    // test would fail.
    vi.stubGlobal('self', scope);
    try {
      vi.resetModules();
      await import('./tehran_zone_worker');
      scope.onmessage?.({ data: { from: FIXED_SINCE, to: FIXED_SINCE + YEAR } });
      scope.onmessage?.({ data: { from: utc(2022, 6, 1), to: FIXED_SINCE } });
      expect(answers).toEqual([{ fixed: true }, { fixed: false }]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('readings while the zone is checked off the interface thread', () => {
  const RealFormat = Intl.DateTimeFormat;
  let zonesBuilt: string[];
  let asks: ZoneAsk[];

  // The worker's answer is the test's; what it checks is covered above.
  const workerAnswering = (fixed: boolean) =>
    class {
      onmessage: ((e: { data: ZoneAnswer }) => void) | null = null;
      onerror: (() => void) | null = null;
      postMessage(ask: ZoneAsk) {
        asks.push(ask);
        // Answers on a faked timer, so nothing arrives until the test advances the clock.
        setTimeout(() => this.onmessage?.({ data: { fixed } }), 10);
      }
      terminate() {}
    };

  beforeEach(() => {
    zonesBuilt = [];
    asks = [];
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(utc(2026, 12, 27, 5, 0));
    // Records only formatters built with a `timeZone`, so `zonesBuilt` shows when the costly zone
    // formatter is made; others pass unnoticed.
    Intl.DateTimeFormat = class extends RealFormat {
      constructor(locales?: string | string[], options?: Intl.DateTimeFormatOptions) {
        super(locales, options);
        if (options?.timeZone) zonesBuilt.push(options.timeZone);
      }
    } as typeof Intl.DateTimeFormat;
    // Each test then imports a `./jalali` that holds no formatter or answer from the test before.
    vi.resetModules();
  });

  afterEach(() => {
    Intl.DateTimeFormat = RealFormat;
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  test('zone data that agrees leaves the formatter unbuilt on this thread until a reading past the check', async () => {
    vi.stubGlobal('Worker', workerAnswering(true));
    const { tehranTime } = await import('./jalali');
    const now = Date.now();
    expect(tehranTime(now)).toMatchObject({ year: 2026, month: 12, day: 27, hour: 8, minute: 30 });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(asks).toEqual([{ from: FIXED_SINCE, to: expect.any(Number) }]);
    expect(zonesBuilt).toEqual([]);
    // The end of the checked span still counts as checked. Adding 12,600,000 ms (3 h 30 min) makes
    // the UTC hour equal Tehran's.
    expect(tehranTime(asks[0].to)).toMatchObject({ hour: new Date(asks[0].to + 12_600_000).getUTCHours() });
    expect(zonesBuilt).toEqual([]);
    // One minute past the span the answer no longer covers the reading, so the formatter is built
    // now. The expected shift is the offset plus that minute: 12,600,000 + 60,000.
    expect(tehranTime(asks[0].to + 60_000)).toMatchObject({
      minute: new Date(asks[0].to + 12_660_000).getUTCMinutes(),
    });
    expect(zonesBuilt).toEqual(['Asia/Tehran']);
  });

  // A worker that says no and a platform without `Worker` must end alike: formatter built without
  // any reading asking for it.
  test.each([
    ['differs', workerAnswering(false)],
    ['cannot be checked', undefined],
  ])('zone data that %s builds the formatter in an idle moment', async (_name, worker) => {
    vi.stubGlobal('Worker', worker);
    const { tehranTime } = await import('./jalali');
    // Read with the fixed offset, as no formatter exists yet; the last line repeats it once one
    // does, and the two must match in every field.
    const before = tehranTime(utc(2025, 1, 1));
    expect(zonesBuilt).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(zonesBuilt).toEqual(['Asia/Tehran']);
    expect(tehranTime(utc(2025, 1, 1))).toEqual(before);
  });
});
