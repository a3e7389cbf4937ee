// The case page's cards: the summary, the branches, the description and the ways to the
// case's events, documents and notes.
import type { ReactElement } from 'react';
import { HmTap } from '../../core/analytics/hm_tags';
import { useRoute } from '../../core/nav';
import { toPersianDigits } from '../../core/persian_text';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsCard, DsCardHead } from '../../core/ui/ds_card';
import { DsPill, DsTile } from '../../core/ui/ds_marks';
import { DsRow } from '../../core/ui/ds_row';
import { openNotes } from '../notes';
import type { CaseBranch, CaseItem } from './case_item';
import { openCaseDocs, openCaseEvents } from './case_openers';
import { CLIENTS_TEXTS as T } from './clients_texts';
import { DetailGlyphs, gridOf } from './detail_parts';
import { branchItems, branchTitle, stageLine, summaryItems } from './detail_logic';
import { CaseStageBar, DetailGrid } from './widgets/client_widgets';
import css from './detail_pages.module.css';

/**
 * The pill depends on item.closed alone, and the stage does not affect it. CaseStageBar receives a
 * trimmed stage, with '' for a missing one, while stageLine is handed the raw value.
 */
export function CaseSummaryCard({ item }: { item: CaseItem }): ReactElement {
  return (
    <DsCard>
      <div className={css.branch}>
        <div className={css.summaryTop}>
          {item.closed ? <DsPill tone="success" label={T.closed} /> : <DsPill tone="brand" label={T.open} />}
          <span className={css.small}>{stageLine(item.stage)}</span>
        </div>
        <CaseStageBar stage={(item.stage ?? '').trim()} />
        <DetailGrid items={gridOf(summaryItems(item))} />
      </div>
    </DsCard>
  );
}

/**
 * The index is the branch's position counted from 0, and branchTitle uses it together with the
 * branch to build the heading. A branch for which branchItems returns nothing shows its heading
 * alone, without an empty grid.
 */
function BranchRow({ index, branch }: { index: number; branch: CaseBranch }): ReactElement {
  const items = branchItems(branch);
  return (
    <div className={css.branch} data-branch-row="">
      <div className={css.branchName}>
        <DsIcon glyph={DetailGlyphs.branch} size={18} color="brand" />
        <span>{branchTitle(branch, index)}</span>
      </div>
      {items.length > 0 && <DetailGrid items={gridOf(items)} />}
    </div>
  );
}

/** The case's branches, counted in the head from two on. */
export function CaseBranchesCard({ branches }: { branches: readonly CaseBranch[] }): ReactElement {
  // Rows are keyed by position, so BranchRow must stay free of state: if the list changed order,
  // React would reuse the row at each index for a different branch.
  return (
    <DsCard>
      <DsCardHead
        title={T.sectionBranches}
        meta={branches.length >= 2 ? toPersianDigits(branches.length) : undefined}
      />
      {branches.map((b, i) => (
        <BranchRow key={i} index={i} branch={b} />
      ))}
    </DsCard>
  );
}

/**
 * The case page renders this card only for a non-empty description, so the text is not tested
 * here. React escapes it, so any tags in it appear as plain characters.
 */
export function CaseDescriptionCard({ text }: { text: string }): ReactElement {
  return (
    <DsCard>
      <DsCardHead title={T.caseDescription} />
      <p className={css.body}>{text}</p>
    </DsCard>
  );
}

/** The rows to the case's events, documents and notes. */
export function CaseLinksCard({ item }: { item: CaseItem }): ReactElement {
  const { nav } = useRoute();
  // The array's order is the order on screen. Each tag is both the React key and the analytics id,
  // so tags must stay distinct, and renaming one changes what is reported for that row.
  const links = [
    {
      title: T.linkEvents,
      subtitle: T.linkEventsSub,
      icon: DetailGlyphs.events,
      tag: 'case-events',
      // The opener gets the whole item, and the arrow function delays the call until the row is
      // tapped.
      open: () => openCaseEvents(nav, item),
    },
    {
      title: T.linkDocs,
      subtitle: T.linkDocsSub,
      icon: DetailGlyphs.docs,
      tag: 'case-docs',
      open: () => openCaseDocs(nav, item),
    },
    {
      title: T.linkNotes,
      subtitle: T.linkNotesSub,
      icon: DetailGlyphs.notes,
      tag: 'case-notes',
      // Notes belong to another feature, so its opener is given just the case's id and title
      // instead of the CaseItem.
      open: () => openNotes(nav, { caseId: item.id, caseTitle: item.title }),
    },
  ];
  // Only index 0 is marked first, so a row put at the top of the array takes over that role
  // without further changes.
  return (
    <DsCard dense>
      {links.map((l, i) => (
        <HmTap key={l.tag} id={l.tag}>
          <DsRow
            first={i === 0}
            title={l.title}
            subtitle={l.subtitle}
            leading={<DsTile icon={l.icon} tone="brand" size={40} />}
            chevron
            onTap={() => void l.open()}
          />
        </HmTap>
      ))}
    </DsCard>
  );
}
