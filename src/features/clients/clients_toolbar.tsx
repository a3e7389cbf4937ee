/*
 * Draws the fixed bar above the clients list: the title with its add button, the segment switch,
 * the search field and the filter button. It keeps no state: the query, segment and counts come in
 * as props, and changes go back through the callbacks, so the page stays their one owner. The
 * chosen segment decides which add button and which search hint appear.
 */
import type { ReactElement } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { DsIcon } from '../../core/theme/ds_icon';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcons } from '../../core/theme/icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsSegmented } from '../../core/ui/ds_choice';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsTextField } from '../../core/ui/ds_forms';
import { FilterButton, type filterOptions } from './clients_filter';
import type { Segment } from './clients_search';
import { CLIENTS_TEXTS as T } from './clients_texts';
import type { ClientsActions } from './use_clients_actions';
import css from './clients_page.module.css';

interface ClientsToolbarProps {
  actions: ClientsActions;
  /**
   * Cases first, then clients, matching the order of the segments below; undefined while a list
   * has not loaded.
   */
  counts: [number | undefined, number | undefined];
  /**
   * Receives the text as typed; the page normalises it for searching, so the field can go on
   * showing what the user wrote.
   */
  onQuery: (v: string) => void;
  onSegment: (v: Segment) => void;
  /**
   * Taken from filterOptions itself, so a change to what it returns shows up here as a type error.
   */
  options: ReturnType<typeof filterOptions>;
  query: string;
  segment: Segment;
  subtitle: string | undefined;
}

/**
 * The two buttons sit in taps with different ids, so adding a case and adding a client are told
 * apart. Each handler starts an async action and drops its promise with void, so a result or an
 * error of the action does not come back to the button.
 */
function AddButton({ actions, segment }: { actions: ClientsActions; segment: Segment }): ReactElement {
  return segment === 'cases' ? (
    <HmTap id="add-case">
      <DsButton
        kind="primary"
        small
        icon={AppIcons.add}
        label={T.fabCase}
        semanticLabel={T.fabCaseLabel}
        onPressed={() => void actions.newCase()}
      />
    </HmTap>
  ) : (
    <HmTap id="add-client">
      <DsButton
        kind="primary"
        small
        icon={AppIcons.add}
        label={T.fabClient}
        semanticLabel={T.fabClientLabel}
        onPressed={() => void actions.openNewClient()}
      />
    </HmTap>
  );
}

/** The tab's fixed top: title, the add button, the segments, the search field and the filter. */
export function ClientsToolbar(props: ClientsToolbarProps): ReactElement {
  const { actions, counts, onQuery, onSegment, options, query, segment, subtitle } = props;
  // The list is already filtered on each change, so submitting the search only takes focus off the
  // field. The clear button appears when the trimmed query is not empty: a lone space shows none,
  // just as it does not narrow the list. Clearing sends an empty string through the same callback
  // as typing, which leaves the segment and filter as they were.
  return (
    <HmSection id="toolbar" fixed className={css.bar}>
      <DsTopBar
        title={T.pageTitle}
        subtitle={subtitle}
        large
        actions={<AddButton actions={actions} segment={segment} />}
      />
      <div className={css.toolbar}>
        <HmTap id="tabs">
          <DsSegmented<Segment>
            segments={[
              ['cases', T.segCases],
              ['clients', T.segClients],
            ]}
            selected={segment}
            onChanged={onSegment}
            counts={counts}
          />
        </HmTap>
        <div className={css.searchRow}>
          <div className={css.search}>
            <HmTap id="search">
              <DsTextField
                value={query}
                onChanged={onQuery}
                hint={segment === 'cases' ? T.hintCases : T.hintClients}
                label={segment === 'cases' ? T.hintCases : T.hintClients}
                prefixIcon={DsIcons.search}
                keyboardType="search"
                textInputAction="search"
                onSubmitted={() => (document.activeElement as HTMLElement | null)?.blur()}
                suffix={
                  query.trim() !== '' ? (
                    <HmTap id="search-clear">
                      <button
                        type="button"
                        className={css.clear}
                        aria-label={T.clear}
                        title={T.clear}
                        onClick={() => onQuery('')}
                      >
                        <DsIcon glyph={DsIcons.close} size={18} />
                      </button>
                    </HmTap>
                  ) : undefined
                }
              />
            </HmTap>
          </div>
          <FilterButton options={options} />
        </div>
      </div>
    </HmSection>
  );
}
