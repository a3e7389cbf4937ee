// The lawyer dashboard's squares: recent chats, cases in progress, the onboarding step,
// verification and consultations, and the four quick tiles.
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { HmTap } from '../../core/analytics/hm_tags';
import { isDueSoon } from '../../core/jalali';
import { toPersianDigits } from '../../core/persian_text';
import { DsIcon } from '../../core/theme/ds_icon';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcons } from '../../core/theme/icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsPill, DsTile } from '../../core/ui/ds_marks';
import type { Case } from '../../data/models';
import { CaseItem } from '../clients/start_index';
import type { ConsultItem } from '../consult/start_index';
import { timeAgoFa } from '../notifications/start_index';
import { DsAddRow, DsMoreRow } from '../../core/ui/ds_list';
import {
  caseSubline,
  chatsThisWeek,
  dayLabelFa,
  dayParts,
  hmFa,
  orderCases,
  orderConsults,
  _nextOf,
  type HomeEvent,
} from './home_logic';
import type { HomeChat } from './home_openers';
import { HOME_TEXTS as T } from './home_texts';
import { HotPill, Kv, SqFrame, SqHead, SqRow, StepBody, SubText, type HomeStep } from './square_kit';
import css from './squares.module.css';

const fa = toPersianDigits;
/**
 * Gives an empty string for a missing time, so callers can append the result or filter it out
 * without a check of their own.
 */
const ago = (ms: number | null) => (ms === null ? '' : timeAgoFa({ epochMs: ms }));

/**
 * The chats in one of two layouts: a single chat is featured with a button to continue it, any
 * other number becomes a list of at most three rows. The subtitle and the last row follow from the
 * number of chats.
 */
export function ChatsSquare({
  chats,
  onOpenChat,
  onAll,
  onNewChat,
  nowMs,
}: {
  /**
   * Expected newest first: nothing here sorts, and the first entry is taken as the last chat and
   * the first three as the rows.
   */
  chats: readonly HomeChat[];
  onOpenChat: (id: string) => void;
  onAll: () => void;
  onNewChat: () => void;
  /**
   * Used for the week's count; the relative times are made by timeAgoFa, which is not given this
   * value.
   */
  nowMs: number;
}): ReactElement {
  const n = chats.length;
  const w = chatsThisWeek(chats, nowMs);
  // With no chat this week the subtitle tells how long ago the first one was updated; with no
  // chats at all the age is empty and the label stands alone.
  const subtitle = w >= 1 ? `${fa(w)}${T.chatsThisWeek}` : `${T.chatsLast}${ago(chats[0]?.updatedAt ?? null)}`;
  let body: ReactNode;
  if (n === 1) {
    const c = chats[0];
    // The head is a div with a button's role, so it needs its own tab stop and Enter handler. The
    // real button sits beside it, not inside, and opens the same chat.
    body = (
      <div className={css.featured}>
        <HmTap id="chat-item">
          <div
            className={css.featuredHead}
            role="button"
            tabIndex={0}
            onClick={() => onOpenChat(c.id)}
            onKeyDown={(e) => e.key === 'Enter' && onOpenChat(c.id)}
          >
            <DsTile icon={AppIcons.smsSent} tone="brand" size={52} />
            <span className={css.featuredText}>
              <span className={css.featuredTitle}>{c.title}</span>
              <SubText text={[c.roomTitle ?? '', ago(c.updatedAt)].filter((p) => p !== '').join(' | ')} />
            </span>
          </div>
        </HmTap>
        <HmTap id="chat-continue">
          <DsButton kind="secondary" small label={T.chatContinue} onPressed={() => onOpenChat(c.id)} />
        </HmTap>
      </div>
    );
  } else {
    // An empty list also comes this way and yields no rows, leaving the head and the row that
    // starts a chat.
    body = chats
      .slice(0, 3)
      .map((c, i) => (
        <SqRow
          key={c.id}
          tapId="chat-item"
          first={i === 0}
          lead={<DsTile icon={AppIcons.smsSent} tone="brand" size={38} />}
          title={c.title}
          sub={<SubText text={c.roomTitle ?? T.assistantFallback} />}
          trail={<span className={css.trailMeta}>{ago(c.updatedAt)}</span>}
          onTap={() => onOpenChat(c.id)}
        />
      ));
  }
  // The head counts all chats, not the rows shown: with 5 chats it says ۵, three rows follow and
  // the last row offers the other ۲. The 3 here must match the slice above, or that remainder
  // would be wrong. With three or fewer, the last row starts a new chat instead.
  return (
    <SqFrame label={T.chatsTitle}>
      <SqHead count={fa(n)} title={T.chatsTitle} subtitle={subtitle} hot={false} onAll={onAll} allTapId="chats-all" />
      {body}
      {n > 3 ? (
        <HmTap id="chats-more">
          <DsMoreRow label={`${fa(n - 3)}${T.chatsMore}`} onTap={onAll} />
        </HmTap>
      ) : (
        <HmTap id="chats-add">
          <DsAddRow label={T.chatsAdd} onTap={onNewChat} />
        </HmTap>
      )}
    </SqFrame>
  );
}

/**
 * Open cases, each paired with its next event. The pairs made by orderCases drive everything
 * below: the count, the subtitle, the layout for none, one or several, and the last row.
 */
export function CasesSquare(props: {
  cases: readonly Case[];
  events: readonly HomeEvent[];
  todayKey: string;
  onOpenCase: (id: string) => void;
  onAll: () => void;
  onAddCase: () => void;
}): ReactElement {
  const { cases, events, todayKey, onOpenCase, onAll, onAddCase } = props;
  // Finished cases are dropped, and so is a case that CaseItem.fromApi gives nothing for: the
  // empty array makes flatMap skip it. The square's counts can therefore be smaller than
  // `cases.length`.
  const current = useMemo(
    () => cases.filter((c) => c.status !== 'DONE').flatMap((c) => CaseItem.fromApi(c) ?? []),
    [cases],
  );
  // One pass over the events per change of the list or the day.
  const next = useMemo(() => _nextOf(events, todayKey), [events, todayKey]);
  // Both inputs are memoized, so the pairs are rebuilt when one of them changes and not on each
  // render.
  const pairs = useMemo(() => orderCases(current, next), [current, next]);
  // The subtitle speaks for the whole list but reads the first pair, so it relies on orderCases
  // putting the case with the next hearing in front. Null means there is no case, or that the
  // first one has no event.
  const s = pairs[0]?.next ?? null;
  const soon = s !== null && isDueSoon(s.dateKey, todayKey);
  // Three outcomes: a hearing gives its day, cases without one say so, and no open case at all has
  // a text of its own.
  const subtitle = s
    ? `${T.nextHearing}${dayLabelFa(s.dateKey, todayKey)}`
    : pairs.length > 0
      ? T.noHearing
      : T.noCases;
  let body: ReactNode;
  // Tests the pairs, not `cases`: a lawyer whose cases are all DONE gets this line too.
  if (pairs.length === 0) {
    body = (
      <div className={css.emptyLine}>
        <DsIcon glyph={AppIcons.cases} size={20} color="hint" />
        <span>{T.noCasesLine}</span>
      </div>
    );
  } else if (pairs.length === 1) {
    const { item } = pairs[0];
    // `s` came from this same pair, so the day belongs to the case shown. The time follows after a
    // comma when the event has one; without an event the cell reads as not set.
    const when = s ? `${dayLabelFa(s.dateKey, todayKey)}${s.fromTime ? `، ${hmFa(s.fromTime)}` : ''}` : T.notSet;
    // The whole block is one target, since it holds no button of its own; as a div it needs the
    // tab stop and the Enter handler.
    body = (
      <HmTap id="case-item">
        <div
          className={css.featured}
          role="button"
          tabIndex={0}
          onClick={() => onOpenCase(item.id)}
          onKeyDown={(e) => e.key === 'Enter' && onOpenCase(item.id)}
        >
          <div className={css.featuredHead}>
            <DsTile icon={AppIcons.cases} tone="brand" size={52} />
            <span className={css.featuredText}>
              <span className={css.featuredTitle}>{item.title}</span>
              <SubText text={caseSubline(item)} />
            </span>
          </div>
          <Kv
            cells={[
              [T.nextHearingCell, when, soon],
              [T.stage, (item.stage ?? '').trim() || T.notSet, false],
            ]}
          />
        </div>
      </HmTap>
    );
  } else {
    // The pair's event is renamed to `e` to keep it apart from the memoized `next` for all the
    // cases.
    body = pairs.slice(0, 3).map(({ item, next: e }, i) => {
      // Trimmed, so a stage made of spaces counts as missing.
      const stage = (item.stage ?? '').trim();
      // The stage wins over the date: a case with both shows its stage. The day appears when the
      // stage is blank, marked when it is due soon, and with neither the row ends empty.
      const trail = stage ? (
        <span className={css.trailStage}>{stage}</span>
      ) : e ? (
        <span className={[css.trailDay, isDueSoon(e.dateKey, todayKey) && css.hot].filter(Boolean).join(' ')}>
          {dayLabelFa(e.dateKey, todayKey)}
        </span>
      ) : null;
      return (
        <SqRow
          key={item.id}
          tapId="case-item"
          first={i === 0}
          lead={<DsTile icon={AppIcons.cases} tone="brand" size={38} />}
          title={item.title}
          sub={<SubText text={caseSubline(item)} />}
          trail={trail}
          onTap={() => onOpenCase(item.id)}
        />
      );
    });
  }
  // The head is marked by the first pair's hearing alone. With 5 open cases it counts ۵ and the
  // last row offers ۲ more; with three or fewer, that row adds a case.
  return (
    <SqFrame label={T.casesTitle}>
      <SqHead
        count={fa(pairs.length)}
        title={T.casesTitle}
        subtitle={subtitle}
        hot={soon}
        onAll={onAll}
        allTapId="cases-all"
      />
      {body}
      {pairs.length > 3 ? (
        <HmTap id="cases-more">
          <DsMoreRow label={`${fa(pairs.length - 3)}${T.casesMore}`} onTap={onAll} />
        </HmTap>
      ) : (
        <HmTap id="cases-add">
          <DsAddRow label={T.casesAdd} onTap={onAddCase} />
        </HmTap>
      )}
    </SqFrame>
  );
}

/**
 * An onboarding step in the common frame. The frame is named by the step's title; the tag and
 * `current` are worked out by the board, which knows the other steps.
 */
export function StepSquare({ step, tag, current }: { step: HomeStep; tag: string; current: boolean }): ReactElement {
  return (
    <SqFrame label={step.title}>
      <StepBody step={step} tag={tag} current={current} />
    </SqFrame>
  );
}

/**
 * The request under review, drawn from fixed texts: nothing here reads the request, so the caller
 * must show it for the pending status alone.
 */
export function VerifyPendingSquare({ onView }: { onView: () => void }): ReactElement {
  // The order carries meaning, since the marks below go by index: the first stage is done, the
  // second is the current one and the third is still ahead. The names also serve as keys, so they
  // must differ.
  const stages = [T.stageSent, T.stageReview, T.stageActive];
  return (
    <SqFrame label={T.step4Title}>
      <div className={css.block}>
        <span className={css.titleLine}>
          <span className={css.blockTitle}>{T.step4Title}</span>
          <DsPill label={T.inReview} tone="urgent" icon={AppIcons.inReview} />
        </span>
        <p className={css.blockText}>{T.pendingBody}</p>
        <ol className={css.stages}>
          {stages.map((name, i) => (
            <li
              key={name}
              className={[css.stage, i === 0 && css.stageDone, i === 1 && css.stageNow].filter(Boolean).join(' ')}
              aria-current={i === 1 ? 'step' : undefined}
            >
              <span className={css.stageDot}>
                {i === 0 && <DsIcon glyph={DsIcons.check} size={11} color="onInverse" />}
              </span>
              <span className={css.stageName}>{name}</span>
            </li>
          ))}
        </ol>
        <div className={css.noteBox}>
          <DsIcon glyph={AppIcons.notifications} size={16} color="brand" />
          <span>{T.pendingNote}</span>
        </div>
        <HmTap id="verify-view">
          <DsButton kind="secondary" small label={T.pendingView} onPressed={onView} />
        </HmTap>
      </div>
    </SqFrame>
  );
}

/**
 * What a verified lawyer sees while there is no booking to list. It checks nothing itself: the
 * board decides when it applies and supplies what both buttons do.
 */
export function VerifiedSquare({
  onAvailability,
  onProfile,
}: {
  onAvailability: () => void;
  onProfile: () => void;
}): ReactElement {
  return (
    <SqFrame label={T.verifiedTitle}>
      <div className={css.block}>
        <div className={css.featuredHead}>
          <span className={css.sealBox}>
            <DsIcon glyph={AppIcons.verifySeal} size={26} color="successInk" />
          </span>
          <span className={css.featuredText}>
            <span className={css.featuredTitle}>{T.verifiedTitle}</span>
            <span className={css.faintMeta}>{T.verifiedSub}</span>
          </span>
        </div>
        <p className={css.blockText}>{T.verifiedBody}</p>
        <div className={css.buttons}>
          <HmTap id="verified-availability">
            <DsButton kind="primary" small label={T.verifiedAvailability} onPressed={onAvailability} />
          </HmTap>
          <HmTap id="verified-profile">
            <DsButton kind="secondary" small label={T.verifiedProfile} onPressed={onProfile} />
          </HmTap>
        </div>
      </div>
    </SqFrame>
  );
}

/**
 * The lawyer's bookings, open ones first. The board passes a list without canceled ones and shows
 * this square when at least one is left, so the empty case is handled there.
 */
export function ConsultsSquare({ items, onOpen }: { items: readonly ConsultItem[]; onOpen: () => void }): ReactElement {
  // `rows` is expected to start with the open bookings, as the next line counts past them to find
  // the first of the others.
  const { open, rows } = orderConsults(items);
  // With 2 open among 5, this is rows[2]; when all are open the index is past the end and it
  // becomes null. The subtitle uses it when nothing is open, where it is rows[0].
  const firstOther = rows[open.length] ?? null;
  // Open bookings are counted first; otherwise the subtitle gives the age of the first booking, or
  // the bare label when that one has no start time.
  const subtitle =
    open.length > 0
      ? `${fa(open.length)}${T.consultsOpen}`
      : `${T.consultsLast}${firstOther?.startsAt ? timeAgoFa(firstOther.startsAt) : ''}`;
  // Each row and the last row call the same `onOpen`, which is not told which booking was tapped.
  // An ACCEPTED booking ends in the pill, any other in its age. A blank name or subject falls back
  // to a general text, and both forms of the last row lead to the consultations, as a lawyer adds
  // none from here.
  return (
    <SqFrame label={T.consultsTitle}>
      <SqHead
        count={fa(items.length)}
        title={T.consultsTitle}
        subtitle={subtitle}
        hot={open.length > 0}
        onAll={onOpen}
        allTapId="consults-all"
      />
      {rows.slice(0, 3).map((c, i) => (
        <SqRow
          key={c.id}
          tapId="consult-item"
          first={i === 0}
          lead={<DsTile icon={AppIcons.personal} tone="brand" size={38} />}
          title={c.counterpartName.trim() || T.client}
          sub={<SubText text={(c.subject ?? '').trim() || T.textConsult} />}
          trail={
            c.status === 'ACCEPTED' ? (
              <HotPill text={T.open} />
            ) : (
              <span className={css.trailMeta}>{c.startsAt ? timeAgoFa(c.startsAt) : ''}</span>
            )
          }
          onTap={onOpen}
        />
      ))}
      {items.length > 3 ? (
        <HmTap id="consults-more">
          <DsMoreRow label={`${fa(items.length - 3)}${T.consultsMore}`} onTap={onOpen} />
        </HmTap>
      ) : (
        <HmTap id="consults-page">
          <DsMoreRow label={T.consultsPage} onTap={onOpen} />
        </HmTap>
      )}
    </SqFrame>
  );
}

/**
 * One quick tile. Its preview is a drawing hidden from screen readers, so the label alone names
 * the button and must make sense without the picture.
 */
function Tile({
  label,
  onTap,
  preview,
  arrow,
  tapId,
}: {
  label: string;
  onTap: () => void;
  preview: ReactNode;
  /**
   * Chooses the chevron; without it the tile carries the plus sign.
   */
  arrow: boolean;
  tapId: string;
}): ReactElement {
  // A real button, so the keyboard works without the handlers the featured blocks need.
  return (
    <HmTap id={tapId}>
      <button type="button" className={css.qTile} onClick={onTap}>
        <span className={css.qHead}>
          <span>{label}</span>
          <DsIcon glyph={arrow ? DsIcons.chevron : AppIcons.add} size={15} color="brand" />
        </span>
        <span className={css.qPreview} aria-hidden>
          {preview}
        </span>
      </button>
    </HmTap>
  );
}

/**
 * The four shortcuts under the ask box. Apart from the day on the calendar tile, the previews are
 * fixed drawings and show none of the lawyer's data.
 */
export function QuickTiles2({
  todayKey,
  onEvent,
  onCase,
  onNotes,
  onTools,
}: {
  /**
   * Read for the calendar leaf alone, so a new day redraws the leaf when the caller passes a new
   * key.
   */
  todayKey: string;
  onEvent: () => void;
  onCase: () => void;
  onNotes: () => void;
  onTools: () => void;
}): ReactElement {
  const { day, month } = dayParts(todayKey);
  // Sample names for the tools tile, with no tap of their own: the tile around them opens the
  // calculators page. `as const` keeps each entry a pair of name and icon; a plain array would mix
  // the two types when taken apart below. The names are the keys, so they must differ.
  const chips = [
    [T.chipMehrie, AppIcons.earnings],
    [T.chipDie, AppIcons.tools],
    [T.chipDeadlines, AppIcons.verificationPending],
    [T.chipProperty, AppIcons.property],
  ] as const;
  // In the note tile, 78, 56 and 66 are the widths of the bars in percent and also their keys, so
  // two equal widths would clash; the second line is drawn ticked. The tools tile is the one that
  // sets `arrow`.
  return (
    <div className={css.qGrid}>
      <Tile
        label={T.tileCalendar}
        tapId="qa-event"
        arrow={false}
        onTap={onEvent}
        preview={
          <span className={css.leaf}>
            <span className={css.leafDay}>{day}</span>
            <span className={css.leafMonth}>{`${month}${T.todaySep}`}</span>
          </span>
        }
      />
      <Tile
        label={T.tileCase}
        tapId="qa-case"
        arrow={false}
        onTap={onCase}
        preview={
          <span className={css.folders}>
            <span className={css.newCase}>{T.newCase}</span>
          </span>
        }
      />
      <Tile
        label={T.tileNote}
        tapId="qa-note"
        arrow={false}
        onTap={onNotes}
        preview={
          <span className={css.checklist}>
            {[78, 56, 66].map((w, i) => (
              <span key={w} className={css.checkLine}>
                <span className={[css.checkBox, i === 1 && css.checkOn].filter(Boolean).join(' ')} />
                <span className={css.checkBar} style={{ width: `${w}%` }} />
              </span>
            ))}
          </span>
        }
      />
      <Tile
        label={T.tileTools}
        tapId="tools-all"
        arrow
        onTap={onTools}
        preview={
          <span className={css.chips}>
            {chips.map(([name, icon]) => (
              <span key={name} className={css.chip}>
                <DsIcon glyph={icon} size={14} color="brand" />
                <span>{name}</span>
              </span>
            ))}
          </span>
        }
      />
    </div>
  );
}
