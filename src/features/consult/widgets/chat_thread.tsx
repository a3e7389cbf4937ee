// The consultation thread: day separators, bubbles with their attachments, rating cards,
// the closing note and the rating prompt, in a windowed list (only what is on screen is drawn).
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import type { Clock } from '../../../core/clock';
import { addDaysJalali, jalaliFromDate, tehranTime, todayJalali } from '../../../core/jalali';
import { toPersianDigits } from '../../../core/persian_text';
import { DsIcon } from '../../../core/theme/ds_icon';
import { ApiClient } from '../../../data/api/api_client';
import { ChatAttachment, type ChatMsg } from '../chat_markers';
import { ChatTexts as T } from '../chat_texts';
import { ConsultChatIcons as I } from './chat_icons';
import { RatePrompt, RatingCard } from './chat_rating';
import css from './chat_widgets.module.css';

type Row =
  | { kind: 'msg'; msg: ChatMsg; day: string | null; key: string }
  | { kind: 'note'; key: string }
  | { kind: 'rate'; key: string };

const HALF_HOUR = 1_800_000;
const NO_MESSAGES: readonly ChatMsg[] = Object.freeze([]);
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

/** "HH:MM" in Tehran, Persian digits. */
export function clockOf(ms: number): string {
  const t = tehranTime(ms);
  return toPersianDigits(`${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`);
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

function AttachmentView({
  a,
  mine,
  onOpen,
}: {
  a: ChatAttachment;
  mine: boolean;
  onOpen: (url: string) => void;
}): ReactElement {
  const url = ApiClient.secureUrl(a.url);
  const [broken, setBroken] = useState(false);
  if (a.kind === 'blocked') {
    // Not a control: there is nothing to open.
    return (
      <div className={mine ? `${css.fileRow} ${css.fileRowMine}` : css.fileRow} data-file="" data-blocked="">
        <span className={`${css.fileTile} ${css.fileTileBlocked}`}>
          <DsIcon glyph={I.warning} size={18} />
        </span>
        <span className={css.fileText}>
          <span className={css.fileName}>{ChatAttachment.label(a)}</span>
          <span className={css.fileNote}>{T.blockedFile}</span>
        </span>
      </div>
    );
  }
  if (a.kind === 'image') {
    return (
      <button type="button" className={css.imageButton} aria-label={T.previewImage} onClick={() => onOpen(url)}>
        {broken || url === '' ? (
          <span className={css.brokenImage}>
            <DsIcon glyph={I.brokenImage} size={28} />
          </span>
        ) : (
          <img className={css.image} src={url} alt={T.previewImage} loading="lazy" onError={() => setBroken(true)} />
        )}
      </button>
    );
  }
  const pdf = ChatAttachment.isPdf(a, url);
  const name = ChatAttachment.label(a);
  return (
    <button
      type="button"
      className={mine ? `${css.fileRow} ${css.fileRowMine}` : css.fileRow}
      onClick={() => onOpen(url)}
      data-file=""
    >
      <span className={pdf ? `${css.fileTile} ${css.fileTilePdf}` : css.fileTile}>
        <DsIcon glyph={pdf ? I.pdf : I.file} size={18} />
      </span>
      <span className={css.fileName} dir="auto">
        {name}
      </span>
      <DsIcon glyph={I.open} size={16} />
    </button>
  );
}

interface BubbleProps {
  msg: ChatMsg;
  isLawyer: boolean;
  onOpen: (url: string) => void;
}

/** One message; a rating is its card. Drawn again only when its message changes. */
const Bubble = memo(
  function Bubble({ msg, isLawyer, onOpen }: BubbleProps): ReactElement {
    if (msg.rating) return <RatingCard rating={msg.rating} isLawyer={isLawyer} />;
    const mine = msg.side === 'me';
    const content = msg.attachments.length === 0 ? css.textOnly : msg.text === '' ? css.attachOnly : css.both;
    return (
      <div className={mine ? `${css.bubbleWrap} ${css.mine}` : css.bubbleWrap} data-msg={msg.id} data-side={msg.side}>
        <div className={`${css.bubble} ${mine ? css.bubbleMine : css.bubbleTheirs} ${content}`}>
          {msg.attachments.map((a, i) => (
            <AttachmentView key={i} a={a} mine={mine} onOpen={onOpen} />
          ))}
          {msg.text !== '' && (
            <div className={css.text} dir="auto">
              {msg.text}
            </div>
          )}
        </div>
        <div className={css.time}>{clockOf(msg.createdAt.epochMs)}</div>
      </div>
    );
  },
  (a, b) => a.msg === b.msg && a.isLawyer === b.isLawyer,
);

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
  isLawyer,
  ended,
  prompt: latestPrompt,
  onRate,
  onOpen,
  clock,
  scrollTick: latestTick,
}: ChatThreadProps): ReactElement {
  // A thread of thousands (on opening, or grown by a poll) is drawn in a render that yields to
  // the browser, not in one long task; its jump to the end waits for the same render.
  const messages = useDeferredValue(latest, NO_MESSAGES);
  const prompt = useDeferredValue(latestPrompt, false);
  const scrollTick = useDeferredValue(latestTick, 0);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const rows = useMemo(() => threadRows(messages, prompt), [messages, prompt]);
  const getItemKey = useCallback((i: number) => rows[i]?.key ?? i, [rows]);
  // Without layout (a document that is never drawn) nothing has a size to window by: draw every row.
  const [flat, setFlat] = useState(false);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (el && el.clientHeight === 0 && el.getBoundingClientRect().height === 0) setFlat(true);
  }, []);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 84,
    overscan: 4,
    // Measuring re-renders with the next frame, not inside each measurement: one layout per frame.
    useFlushSync: false,
    // A new key function would make the list measure every row again.
    getItemKey,
    initialRect: { width: 390, height: 720 },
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

  if (flat) {
    return (
      <div ref={scrollRef} className={css.scroller} data-chat-thread="" role="log" aria-label={T.thread}>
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
    <div ref={scrollRef} className={css.scroller} data-chat-thread="" role="log" aria-label={T.thread}>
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
});
