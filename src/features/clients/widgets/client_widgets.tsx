// The rows, boxes and marks that the clients tab, the detail pages and the forms share.
import type { ReactElement, ReactNode } from 'react';
import { firstGrapheme, toPersianDigits } from '../../../core/persian_text';
import { DsColors } from '../../../core/theme/ds_colors';
import { DsIcon } from '../../../core/theme/ds_icon';
import { DsTone } from '../../../core/theme/ds_tone';
import { AppIcons } from '../../../core/theme/app_icons';
import { DsIcons } from '../../../core/theme/icons';
import { DsNoDate, DsPill } from '../../../core/ui/ds_marks';
import { DsRow } from '../../../core/ui/ds_row';
import type { Client } from '../../../data/models';
import { caseStages, type CaseItem } from '../case_item';
import { clientSubline, clientTitle, detailRows } from '../client_lines';
import { CLIENTS_TEXTS as T } from '../clients_texts';
import css from './client_widgets.module.css';

/**
 * The shared components refer to these glyphs by shape, so changing an icon here changes it
 * wherever the key is used.
 */
export const WidgetGlyphs = {
  checkCircle: AppIcons.upToDate, // check-circle, filled
  warning: DsIcons.alertFill,
  caretDown: AppIcons.expand,
};

/** A circle with the name's first character; a legal person in the neutral tone. */
export function ClientAvatar({
  name,
  legal = false,
  size = 40,
}: {
  name: string;
  legal?: boolean;
  size?: number;
}): ReactElement {
  // `legal` affects the tone alone; the letter is chosen the same way for both kinds of client.
  const { bg, fg } = DsTone.colors(legal ? 'neutral' : 'brand');
  // The empty name is handled before `firstGrapheme` is called. Taking a grapheme instead of a
  // code unit keeps a character made of several units whole. The letter scales with the circle: at
  // the default size of 40 the font size is 0.4 × 40 = 16.
  const letter = name === '' ? '؟' : firstGrapheme(name);
  return (
    <span
      className={css.avatar}
      style={{ width: size, height: size, background: DsColors.ref(bg), color: DsColors.ref(fg), fontSize: 0.4 * size }}
      aria-hidden
    >
      {letter}
    </span>
  );
}

export interface ClientRowProps {
  client: Client;
  /**
   * Zero shows the "no cases" mark, and a positive count shows a pill with Persian digits.
   */
  caseCount: number;
  onTap?: () => void;
  first?: boolean;
}

export function ClientRow({ client, caseCount, onTap, first = false }: ClientRowProps): ReactElement {
  const legal = client.type === 'LEGAL';
  // The title also feeds the avatar, so a client whose name is blank gets the first letter of the
  // fallback title.
  const title = clientTitle(client);
  return (
    <DsRow
      first={first}
      title={title}
      subtitle={legal ? `${T.legalPrefix}${clientSubline(client)}` : clientSubline(client)}
      leading={<ClientAvatar name={title} legal={legal} />}
      trailing={
        caseCount > 0 ? (
          <DsPill tone="brand" label={T.caseCount(toPersianDigits(caseCount))} />
        ) : (
          <DsNoDate label={T.noCases} />
        )
      }
      onTap={onTap}
    />
  );
}

/**
 * Both `show` flags are off by default, so a plain row has the title, the first branch and, for an
 * open case, the stage.
 */
export interface CaseRowProps {
  item: CaseItem;
  onTap?: () => void;
  showClient?: boolean;
  first?: boolean;
  showClosedMark?: boolean;
}

export function CaseRow({
  item,
  onTap,
  showClient = false,
  first = false,
  showClosedMark = false,
}: CaseRowProps): ReactElement {
  // Just the first branch is named. Blank parts are dropped before joining, so no separator is
  // left dangling: client "سارا" with branch "شعبه ۳" gives "سارا | شعبه ۳", and the client alone
  // gives "سارا".
  const parts = [showClient ? (item.clientName ?? '').trim() : '', (item.branches[0]?.name ?? '').trim()].filter(
    (p) => p !== '',
  );
  let trailing: ReactNode = null;
  const stage = (item.stage ?? '').trim();
  // A closed case doesn't show its stage. This condition and the next exclude each other through
  // `item.closed`, so neither overwrites the other's trailing part.
  if (!item.closed && stage !== '') trailing = <span className={css.caseStage}>{stage}</span>;
  if (item.closed && showClosedMark) {
    trailing = (
      <span className={css.closedMark}>
        <DsIcon glyph={WidgetGlyphs.checkCircle} size={15} color="success" />
        {T.closed}
      </span>
    );
  }
  return (
    <DsRow
      first={first}
      title={item.title}
      titleColor={item.closed ? 'ink3' : 'ink'}
      subtitle={parts.length ? parts.join(' | ') : undefined}
      trailing={trailing}
      chevron
      onTap={onTap}
    />
  );
}

export function DetailField({
  label,
  value,
  tabular = false,
}: {
  label: string;
  value: string | null | undefined;
  tabular?: boolean;
}): ReactElement {
  // Null, undefined and blank text all show the dash. Trimming serves this test alone; a value
  // that is shown keeps its own spaces.
  const shown = value !== null && value !== undefined && value.trim() !== '';
  return (
    <div className={css.detailField}>
      <span className={css.detailLabel}>{label}</span>
      {shown ? (
        <span className={[css.detailValue, tabular && css.tnum].filter(Boolean).join(' ')}>{value}</span>
      ) : (
        <span className={css.detailEmpty}>—</span>
      )}
    </div>
  );
}

/** Narrow items two to a row, a wide one on a row of its own. */
export function DetailGrid({ items }: { items: ReadonlyArray<readonly [ReactNode, boolean]> }): ReactElement {
  // The flag beside each item marks it as wide, and `detailRows` does the pairing. A row with one
  // entry fills the whole line. A row with two entries is split in halves, and a null second entry
  // leaves its half empty so that a lone narrow item keeps its width.
  return (
    <div className={css.grid}>
      {detailRows(items).map((row, i) => (
        <div key={i} className={css.gridRow} data-grid-row="">
          {row.length === 1 ? (
            row[0]
          ) : (
            <>
              <div className={css.half}>{row[0]}</div>
              <div className={css.half}>{row[1]}</div>
            </>
          )}
        </div>
      ))}
    </div>
  );
}

/** Six segments, one per stage: the stages passed faded, the current one taller. */
export function CaseStageBar({ stage }: { stage: string | null | undefined }): ReactElement {
  // A missing, empty or unknown stage gives -1, which makes every segment "later"; the `at >= 0`
  // checks below state that case openly. For index 2, segments 0 and 1 are past, 2 is current and
  // 3 to 5 are later. The match is exact, so surrounding spaces make a stage unknown.
  const at = stage ? caseStages.indexOf(stage) : -1;
  return (
    <div className={css.stageBar} aria-hidden data-stage-index={at}>
      {caseStages.map((s, i) => (
        <span
          key={s}
          className={[css.stageSeg, at >= 0 && i < at && css.stagePast, i === at && css.stageNow]
            .filter(Boolean)
            .join(' ')}
          data-segment={i === at ? 'now' : at >= 0 && i < at ? 'past' : 'later'}
        />
      ))}
    </div>
  );
}

/** A tap target drawn like a field: the value and a caret. */
export function FormPickBox({
  value,
  onTap,
  label,
}: {
  value: string;
  onTap: () => void;
  /**
   * When given, the label replaces the button's content as its accessible name, so the value is
   * repeated in it. Without one, the visible value names the button.
   */
  label?: string;
}): ReactElement {
  return (
    <button type="button" className={css.pickBox} onClick={onTap} aria-label={label ? `${label}: ${value}` : undefined}>
      <span className={css.pickValue}>{value}</span>
      <DsIcon glyph={WidgetGlyphs.caretDown} size={16} color="hint" />
    </button>
  );
}

/**
 * The `alert` role makes screen readers announce the message when the box appears, so render it
 * only while there is an error to report.
 */
export function FormErrorBox({ message }: { message: string }): ReactElement {
  return (
    <div className={css.errorBox} role="alert">
      <DsIcon glyph={WidgetGlyphs.warning} size={18} />
      <span className={css.errorText}>{message}</span>
    </div>
  );
}
