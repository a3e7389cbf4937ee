// The lawyer's dashboard: the alert strip, the ask box, the quick tiles and either the four
// onboarding steps or, step by step, the squares that replace them.
import type { ReactElement } from 'react';
import { LawyerBoard } from './lawyer_board';
import { LawyerDashHead } from './lawyer_dash_head';
import { useLawyerDashboard } from './use_lawyer_dashboard';
import css from './dashboards.module.css';

export function LawyerHome(): ReactElement {
  const dash = useLawyerDashboard();
  return (
    <div className={css.column}>
      <LawyerDashHead dash={dash} />
      <LawyerBoard dash={dash} />
    </div>
  );
}
