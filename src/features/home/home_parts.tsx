// The small parts the dashboards are built from, beside the core's list parts (core/ui/ds_list.tsx).
import type { ReactElement } from 'react';
import { HmTap } from '../../core/analytics/hm_tags';
import type { NavController } from '../../core/nav';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsIcons, type IconGlyph } from '../../core/theme/icons';
import { DsCard } from '../../core/ui/ds_card';
import { DsEmpty, DsSkeleton } from '../../core/ui/ds_states';
import type { DsTone } from '../../core/ui/ds_surfaces';
import { initialOf } from './home_logic';
import { HOME_TEXTS as T } from './home_texts';
import css from './home_parts.module.css';

/** A failed load with its retry. */
export function HomeErrorCard({
  title,
  message = T.serverDown,
  onRetry,
}: {
  title: string;
  message?: string;
  onRetry: () => void;
}): ReactElement {
  return (
    <DsCard>
      <DsEmpty
        icon={DsIcons.loadError}
        title={title}
        message={message}
        actionLabel={T.retry}
        actionIcon={DsIcons.retry}
        onAction={onRetry}
      />
    </DsCard>
  );
}

/** The first letter of a name in a brand-soft circle; "و" without a name. */
export function HomeInitial({ name, size = 44 }: { name: string; size?: number }): ReactElement {
  return (
    <span className={css.initial} style={{ width: size, height: size }} aria-hidden>
      {initialOf(name, T.initialFallback)}
    </span>
  );
}

export interface HomeQuickAction {
  label: string;
  icon: IconGlyph;
  action: () => void;
  tone: DsTone;
  tapId: string;
}

/** Quick actions three to a row, every tile the same width. */
export function HomeQuickGrid({ actions }: { actions: readonly HomeQuickAction[] }): ReactElement {
  return (
    <div className={css.grid}>
      {actions.map((a) => (
        <HmTap key={a.tapId} id={a.tapId}>
          <button type="button" className={css.tile} onClick={a.action}>
            <DsIcon glyph={a.icon} size={22} color="brand" />
            <span className={css.tileLabel}>{a.label}</span>
          </button>
        </HmTap>
      ))}
    </div>
  );
}

/** A card of placeholder rows while a list loads. */
export function HomeSkeletonCard({ lines }: { lines: number }): ReactElement {
  return (
    <DsCard>
      <DsSkeleton count={lines} />
    </DsCard>
  );
}

/** Opens a calculator by its key (the calculators page for an unknown key); loads the tools on demand. */
export async function openTool(nav: NavController, key: string): Promise<void> {
  const tools = await import('../tools');
  await tools.openLegalTool(nav, key);
}

/** Opens the calculators page; loads the tools on demand. */
export async function openTools(nav: NavController): Promise<void> {
  const tools = await import('../tools');
  await tools.openToolsPage(nav);
}
