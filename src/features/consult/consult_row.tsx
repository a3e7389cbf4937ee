// One booking of the consultation list and its actions.
import type { ReactElement } from 'react';
import { useServices } from '../../core/app_scope';
import { HmTap } from '../../core/analytics/hm_tags';
import { jalaliMonthNames, parseJalaliKey } from '../../core/jalali';
import { otherYearFa, toPersianDigits } from '../../core/persian_text';
import { DsIcon } from '../../core/theme/ds_icon';
import { type IconGlyph } from '../../core/theme/icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsDateBox, DsPill } from '../../core/ui/ds_marks';
import type { ConsultTab } from './consult_buckets';
import { ROW_ICONS } from './consult_row_sheets';
import { CONSULT_TEXTS as T } from './consult_texts';
import type { ConsultItem } from './reserve_api';
import { rowActions, typeLabel, type RowAction } from './row_actions';
import { useConsultRowActions } from './use_consult_row_actions';
import { ConsultDangerLink, ConsultNoteBox } from './widgets/consult_parts';
import css from './consult_page.module.css';

/**
 * Only four kinds have an icon; any other kind gives undefined and its button shows the label
 * alone. For `done`, the filled flag on the action chooses between the two glyphs.
 */
function iconOf(a: RowAction): IconGlyph | undefined {
  switch (a.kind) {
    case 'done':
      return a.filled ? ROW_ICONS.doneOn : ROW_ICONS.doneOff;
    case 'note':
      return ROW_ICONS.note;
    case 'chat':
      return ROW_ICONS.chat;
    case 'receipt':
      return ROW_ICONS.receipt;
    default:
      return undefined;
  }
}

/**
 * `first` only adds a style class to the top row. `tab` is the tab the row is listed under and is
 * passed on to rowActions, so the same booking may offer different actions in different tabs.
 */
export interface ConsultRowProps {
  item: ConsultItem;
  first: boolean;
  isLawyer: boolean;
  tab: ConsultTab;
}

/** One booking: day, other party, subject, type and time, both notes and the actions. */
export function ConsultRow({ item, first, isLawyer, tab }: ConsultRowProps): ReactElement {
  const services = useServices();
  // `run` holds one handler for each action kind, looked up below by `a.kind`, so a new kind in
  // rowActions needs a handler of the same name here.
  const { run, busy } = useConsultRowActions(item, isLawyer);
  // A date key that cannot be parsed still gives a full row: the date box shows a dash and an
  // empty month. Parsed months count from 1 while the name array counts from 0, so jm 7 reads
  // jalaliMonthNames[6].
  const day = parseJalaliKey(item.dateKey);
  const subject = (item.subject ?? '').trim();
  // Null, empty and blank notes all become an empty string. A note of spaces alone therefore draws
  // no box and counts as no note in `hasOwnNote`.
  const myNote = (item.myNote ?? '').trim();
  const otherNote = (item.otherNote ?? '').trim();
  // The row makes no decision of its own about which actions apply; it passes on the facts and
  // draws what comes back, in that order. An empty result leaves out the whole action bar.
  const actions = rowActions({
    isLawyer,
    tab,
    type: item.type,
    status: item.status,
    hasChat: item.chatId !== null,
    hasOwnNote: myNote !== '',
  });

  // While an action is running, the danger link and every button except chat lose their handlers,
  // so a second change cannot be started from this row but the conversation can still be opened.
  // The time range and its separator are left out together when `from` is empty. The note labels
  // swap with the side: a lawyer's own note is titled as the result, and the other party's as the
  // client's note.
  return (
    <article
      className={[css.row, first && css.first].filter(Boolean).join(' ')}
      data-consult-row={item.id}
      aria-label={item.counterpartName}
    >
      <div className={css.rowHead}>
        <DsDateBox
          day={day ? toPersianDigits(day.jd) : '—'}
          month={day ? (jalaliMonthNames[day.jm - 1] ?? '') : ''}
          caption={otherYearFa(day, services.clock) ?? undefined}
          tone="brand"
        />
        <div className={css.rowMain}>
          <div className={css.nameLine}>
            <span className={css.name} dir="auto">
              {item.counterpartName}
            </span>
            {item.status === 'COMPLETED' && <DsPill label={T.completedPill} tone="success" />}
          </div>
          <div className={subject === '' ? css.subjectNone : css.subject} dir={subject === '' ? undefined : 'auto'}>
            {subject === '' ? T.noSubject : subject}
          </div>
          <div className={css.metaLine}>
            <DsIcon glyph={ROW_ICONS.chat} size={14} />
            <span>{typeLabel(item.type)}</span>
            {item.from !== '' && (
              <>
                <span aria-hidden>|</span>
                <span className={css.tnum}>{toPersianDigits(T.timeRange(item.from, item.to))}</span>
              </>
            )}
          </div>
        </div>
      </div>
      {myNote !== '' && <ConsultNoteBox label={isLawyer ? T.myResult : T.myNote} text={myNote} fromOther={false} />}
      {otherNote !== '' && (
        <ConsultNoteBox label={isLawyer ? T.clientNote : T.lawyerResult} text={otherNote} fromOther />
      )}
      {actions.length > 0 && (
        <div className={css.actions}>
          {actions.map((a) => (
            <HmTap key={a.kind} id={a.tap}>
              {a.look === 'dangerLink' ? (
                <ConsultDangerLink label={a.label} onTap={busy ? undefined : run.cancel} />
              ) : (
                <DsButton
                  label={a.label}
                  kind={a.look}
                  small
                  icon={iconOf(a)}
                  onPressed={busy && a.kind !== 'chat' ? undefined : run[a.kind]}
                />
              )}
            </HmTap>
          ))}
        </div>
      )}
    </article>
  );
}
