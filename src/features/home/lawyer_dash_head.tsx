// The top of the lawyer's dashboard, the same at every step of the onboarding.
import type { ReactElement } from 'react';
import { HmSection } from '../../core/analytics/hm_tags';
import { useNav } from '../../core/nav';
import { AskBox } from '../ai/start_index';
import { AlertStrip } from './alert_strip';
import { openTools } from './home_parts';
import { firstWord } from './home_logic';
import { HOME_TEXTS as T } from './home_texts';
import { QuickTiles2 } from './lawyer_squares';
import type { LawyerDashboard } from './use_lawyer_dashboard';
import css from './dashboards.module.css';

/** What the dashboard always shows first: the alerts, the ask box and the quick tiles. */
export function LawyerDashHead({ dash }: { dash: LawyerDashboard }): ReactElement {
  const nav = useNav();
  const first = firstWord(dash.fullName);
  return (
    <>
      <AlertStrip lawyerView hideWhenNone={!dash.steps[3].done} />
      <HmSection id="assistant">
        <AskBox title={first ? T.askTitleNamed(first) : T.askTitlePlain} inputRef={dash.askRef} showContinueLink hero />
      </HmSection>
      <HmSection id="tools" className={css.tiles}>
        <QuickTiles2
          todayKey={dash.todayKey}
          onEvent={dash.addEvent}
          onCase={dash.addClient}
          onNotes={dash.openAllNotes}
          onTools={() => void openTools(nav)}
        />
      </HmSection>
    </>
  );
}
