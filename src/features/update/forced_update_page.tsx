import { useEffect, type ReactElement } from 'react';
import { usePopGuard, useOptionalRoute } from '../../core/nav';
import { AppIcons } from '../../core/theme/app_icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsGap } from '../../core/ui/ds_page';
import { DsCard } from '../../core/ui/ds_card';
import { UpdateIconTile, UpdateNotesBox, faVersion } from './update_sheet';
import { useAppUpdate, useAppUpdateState, useOpenDownload } from './update_providers';
import { UPDATE_TEXTS } from './update_texts';
import css from './update.module.css';

export const FORCED_RECHECK_MS = 120_000;

/** The back action stays on this page (and does not leave the app either). */
function HoldBack(): null {
  usePopGuard(() => false);
  return null;
}

/** Replaces the whole app while the installed version is below the minimum; checks again every two minutes. */
export function ForcedUpdatePage(): ReactElement {
  const controller = useAppUpdate();
  const state = useAppUpdateState();
  const openDownload = useOpenDownload();
  const route = useOptionalRoute();

  useEffect(() => {
    let shown = true;
    const timer = setInterval(() => {
      if (shown && controller.state.forced) void controller.check();
    }, FORCED_RECHECK_MS);
    return () => {
      shown = false;
      clearInterval(timer);
    };
  }, [controller]);

  const notes = state.info?.notes ?? [];
  return (
    <div className={css.forced} data-forced-update="">
      {route && <HoldBack />}
      <div className={css.forcedCenter}>
        <div className={css.forcedWidth}>
          <DsCard padding={24}>
            <div className={css.forcedColumn}>
              <div className={css.centered}>
                <UpdateIconTile size={64} />
              </div>
              <DsGap size={16} />
              <h1 className={css.forcedTitle}>{UPDATE_TEXTS.forcedTitle}</h1>
              <p className={css.forcedText}>
                {UPDATE_TEXTS.forcedBefore + faVersion(state.target) + UPDATE_TEXTS.forcedAfter}
              </p>
              {notes.length > 0 && (
                <>
                  <DsGap size={16} />
                  <UpdateNotesBox notes={notes} />
                </>
              )}
              <DsGap size={24} />
              <DsButton
                label={UPDATE_TEXTS.update}
                kind="primary"
                icon={AppIcons.updateAction}
                expand
                onPressed={() => void openDownload(controller.state)}
              />
            </div>
          </DsCard>
        </div>
      </div>
    </div>
  );
}
