import { useState, type ReactElement } from 'react';
import { HmSection, HmTap } from '../../core/analytics/hm_tags';
import { useServices } from '../../core/app_scope';
import { useNav, useRoute } from '../../core/nav';
import { DsIcons, phLight } from '../../core/theme/icons';
import { DsIconButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsDockReserve, DsTopBar } from '../../core/ui/ds_chrome';
import { DsTextField } from '../../core/ui/ds_forms';
import { DsTile } from '../../core/ui/ds_marks';
import { DsRow } from '../../core/ui/ds_row';
import { DsEmpty, DsSkeleton } from '../../core/ui/ds_states';
import { shellTabProvider } from '../shell';
import { toolTapId, toolsEmptyTitle, toolsListing, toolsSubtitle } from './calc/tool_catalogue';
import { openLegalTool } from './tool_openers';
import { disabledToolsProvider, useToolTable } from './tools_providers';
import { toolsPageTexts as T } from './tools_texts';
import css from './tools_page.module.css';

/** The assistant's tab, for both roles. */
const ASSISTANT_TAB = 2;
const noneDisabled: ReadonlySet<string> = new Set();

/** The thirteen calculators by category, with a search; the user's fourth tab and a pushed page. */
export function ToolsPage(): ReactElement {
  const services = useServices();
  const nav = useNav();
  const route = useRoute();
  const tab = route.isFirst();
  const [search, setSearch] = useState('');
  const disabled = useToolTable(disabledToolsProvider);
  const loading = disabled === undefined;
  const listing = toolsListing(disabled?.data ?? noneDisabled, search);

  const askAssistant = () => {
    shellTabProvider(services).go(ASSISTANT_TAB);
    nav.popToFirst();
  };

  return (
    <div className={css.page}>
      <DsTopBar title={T.title} subtitle={loading ? undefined : toolsSubtitle(listing.enabledCount)} large={tab} />
      <main className={[css.list, tab && css.tab].filter(Boolean).join(' ')}>
        <HmSection id="search">
          <DsTextField
            value={search}
            hint={T.searchHint}
            label={T.searchHint}
            prefixIcon={DsIcons.search}
            keyboardType="search"
            textInputAction="search"
            onChanged={setSearch}
            suffix={
              search !== '' ? (
                <HmTap id="search-clear">
                  <DsIconButton
                    icon={DsIcons.close}
                    size={40}
                    color="muted"
                    tooltip={T.clearSearch}
                    onPressed={() => setSearch('')}
                  />
                </HmTap>
              ) : undefined
            }
          />
        </HmSection>
        {loading ? (
          <div className={css.gap20}>
            <DsCard>
              <DsSkeleton count={4} />
            </DsCard>
          </div>
        ) : listing.sections.length === 0 ? (
          <HmSection id="empty" className={css.gap16}>
            <DsCard>
              <DsEmpty
                icon={phLight(0xe30c)}
                title={toolsEmptyTitle(search)}
                message={T.askMessage}
                actionLabel={T.askAction}
                actionIcon={phLight(0xe6a2)}
                onAction={askAssistant}
              />
            </DsCard>
          </HmSection>
        ) : (
          listing.sections.map((section) => (
            <section key={section.sectionId} aria-label={section.category}>
              <h2 className={css.head}>{section.category}</h2>
              <HmSection id={section.sectionId}>
                <DsCard dense>
                  {section.tools.map((tool, i) => (
                    <HmTap key={tool.key} id={toolTapId(tool.key)}>
                      <DsRow
                        first={i === 0}
                        title={tool.title}
                        subtitle={tool.subtitle}
                        leading={<DsTile icon={tool.icon} tone="brand" size={40} />}
                        chevron
                        onTap={() => void openLegalTool(nav, tool.key)}
                      />
                    </HmTap>
                  ))}
                </DsCard>
              </HmSection>
            </section>
          ))
        )}
        {tab && <DsDockReserve />}
      </main>
    </div>
  );
}
