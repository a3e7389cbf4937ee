// The consultation thread: day separators, bubbles with their attachments, rating cards,
// the closing note and the rating prompt, in a windowed list (only what is on screen is drawn).
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import type { Clock } from '../../../core/clock';
import { addDaysJalali, jalaliFromDate, todayJalali } from '../../../core/jalali';
import { toPersianDigits } from '../../../core/persian_text';
import { DsIcon } from '../../../core/theme/ds_icon';
import type { ChatMsg } from '../chat_markers';
import { ChatTexts as T } from '../chat_texts';
import { Bubble } from './chat_bubble';
import { ConsultChatIcons as I } from './chat_icons';
import { RatePrompt } from './chat_rating';
import css from './chat_widgets.module.css';

type Row =
  | { kind: 'msg'; msg: ChatMsg; day: string | null; key: string }
  | { kind: 'note'; key: string }
  | { kind: 'rate'; key: string };

const HALF_HOUR = 1_800_000;
/** A row's height before it is measured. */
const ESTIMATE = 84;
/** The list's height before it is laid out. */
const INITIAL_HEIGHT = 720;
/** Rows drawn past each end of the screen once the thread stands. */
const OVERSCAN = 4;
const dayKeys = new Map<number, string>();

/**
 * The Jalali day key of a moment, in Tehran. Tehran's offsets are whole half hours, so a
 * day never starts inside a half hour of UTC: one reading per half hour serves a long thread.
 */
export function dayKeyOf(ms: number): string {
  const bucket = Math.floor(ms / HALF_HOUR);
  let key = dayKeys.get(bucket);
  if (key === undefined) {
    if (dayKeys.size > 10_000) dayKeys.clear();
    key = jalaliFromDate(bucket * HALF_HOUR).key;
    dayKeys.set(bucket, key);
  }
  return key;
}

/** "امروز", "دیروز" or "<day> <month> <year>" in Persian digits. */
export function dayLabel(ms: number, clock: Clock): string {
  const day = jalaliFromDate(ms);
  const today = todayJalali(clock);
  if (day.key === today.key) return T.today;
  if (day.key === addDaysJalali(today, -1).key) return T.yesterday;
  return toPersianDigits(day.toString());
}

/** The thread's items: each message (a separator where its day starts), the closing item, the prompt. */
export function threadRows(messages: readonly ChatMsg[], prompt: boolean): Row[] {
  const rows: Row[] = [];
  let lastDay: string | null = null;
  messages.forEach((msg, i) => {
    const day = dayKeyOf(msg.createdAt.epochMs);
    // Messages without an id are told apart by their place.
    rows.push({
      kind: 'msg',
      msg,
      day: day !== lastDay ? day : null,
      key: msg.id === '' ? `pos-${i}` : `id-${msg.id}`,
    });
    lastDay = day;
  });
  rows.push({ kind: 'note', key: 'note' });
  if (prompt) rows.push({ kind: 'rate', key: 'rate' });
  return rows;
}

export interface ChatThreadProps {
  messages: readonly ChatMsg[];
  isLawyer: boolean;
  ended: boolean;
  prompt: boolean;
  onRate: (stars: number, comment: string) => Promise<void>;
  onOpen: (url: string) => void;
  clock: Clock;
  /** Grows when the list should jump to its end. */
  scrollTick: number;
}

/** Drawn again only when its props change: the page's one-second tick leaves it alone. */
export const ChatThread = memo(function ChatThread({
  messages: latest,
  prompt: latestPrompt,
  scrollTick: latestTick,
  ...rest
}: ChatThreadProps): ReactElement {
  // A thread grown by a poll is drawn in a render that yields to the browser, not in one long
  // task; its jump to the end waits for the same render. The opening thread comes deferred
  // already (the page mounts the thread in such a render) and is drawn at once.
  const messages = useDeferredValue(latest);
  const prompt = useDeferredValue(latestPrompt);
  const scrollTick = useDeferredValue(latestTick);
  // The rows are built here and windowed in the list below: the render may yield between the two.
  const rows = useMemo(() => threadRows(messages, prompt), [messages, prompt]);
  return <ThreadList rows={rows} scrollTick={scrollTick} {...rest} />;
});

type ThreadListProps = Omit<ChatThreadProps, 'messages' | 'prompt'> & { rows: readonly Row[] };

function ThreadList({ rows, isLawyer, ended, onRate, onOpen, clock, scrollTick }: ThreadListProps): ReactElement {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const getItemKey = useCallback((i: number) => rows[i]?.key ?? i, [rows]);
  // Without layout (a document that is never drawn) nothing has a size to window by: draw every row.
  const [flat, setFlat] = useState(false);
  // The first frame draws the screen's rows and one more; the others just off it follow in a
  // render of their own.
  const [overscan, setOverscan] = useState(1);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (el && el.clientHeight === 0 && el.getBoundingClientRect().height === 0) setFlat(true);
  }, []);
  useEffect(() => {
    // After the frame: the update that the first commit's measuring makes would take them along.
    const id = requestAnimationFrame(() => setOverscan(OVERSCAN));
    return () => cancelAnimationFrame(id);
  }, []);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ESTIMATE,
    overscan,
    // Measuring re-renders with the next frame, not inside each measurement: one layout per frame.
    useFlushSync: false,
    // A new key function would make the list measure every row again.
    getItemKey,
    initialRect: { width: 390, height: INITIAL_HEIGHT },
    // The thread opens at its end: the first rows drawn are the newest, not the oldest.
    initialOffset: () => Math.max(0, rows.length * ESTIMATE - INITIAL_HEIGHT),
  });

  // After the next frame, to the end without animation; corrected while pictures and late rows settle.
  useLayoutEffect(() => {
    if (scrollTick === 0) return;
    let frames = 0;
    let id = 0;
    const fix = () => {
      const el = scrollRef.current;
      if (!el) return;
      if (!flat && frames === 0) virtualizer.scrollToIndex(rows.length - 1, { align: 'end' });
      const end = el.scrollHeight - el.clientHeight;
      if (Math.abs(end - el.scrollTop) < 1 || frames++ >= 10) return;
      el.scrollTop = end;
      id = requestAnimationFrame(fix);
    };
    id = requestAnimationFrame(fix);
    return () => cancelAnimationFrame(id);
    // Only a new tick asks for the jump; the rows of that tick are read through the closure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scrollTick]);

  const render = (row: Row): ReactElement | null => {
    switch (row.kind) {
      case 'msg':
        return (
          <>
            {row.day !== null && (
              <div className={css.daySep}>
                <span className={css.dayPill}>{dayLabel(row.msg.createdAt.epochMs, clock)}</span>
              </div>
            )}
            <Bubble msg={row.msg} isLawyer={isLawyer} onOpen={onOpen} />
          </>
        );
      case 'note':
        return ended ? (
          <div className={css.systemNote}>
            <DsIcon glyph={I.ended} size={15} />
            <span>{T.systemNote}</span>
          </div>
        ) : null;
      case 'rate':
        return <RatePrompt onSend={onRate} />;
    }
  };

  // The log takes the keyboard focus itself: the rows on screen may hold no control to scroll it by.
  if (flat) {
    return (
      <div ref={scrollRef} className={css.scroller} data-chat-thread="" role="log" aria-label={T.thread} tabIndex={0}>
        {rows.map((row) => (
          <div key={row.key} className={css.row}>
            {render(row)}
          </div>
        ))}
      </div>
    );
  }
  const items = virtualizer.getVirtualItems();
  return (
    <div ref={scrollRef} className={css.scroller} data-chat-thread="" role="log" aria-label={T.thread} tabIndex={0}>
      <div className={css.canvas} style={{ blockSize: virtualizer.getTotalSize() }}>
        <div className={css.window} style={{ transform: `translateY(${items[0]?.start ?? 0}px)` }}>
          {items.map((v) => (
            <div key={v.key} data-index={v.index} ref={virtualizer.measureElement} className={css.row}>
              {render(rows[v.index])}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
