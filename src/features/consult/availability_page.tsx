// The lawyer's weekly half-hours for text consultations and the consultation price. The
// schedule is edited as a working copy, day by day, and written on one button press as the
// slots of the coming four weeks.
import { useState, type ReactElement } from 'react';
import { useServices } from '../../core/app_scope';
import { todayJalali } from '../../core/jalali';
import { useNav } from '../../core/nav';
import { useCurrentUserId } from '../../core/session';
import { DsIcon } from '../../core/theme/ds_icon';
import { phFill, phLight, phRegular } from '../../core/theme/icons';
import { DsButton, DsIconButton } from '../../core/ui/ds_button';
import { DsCard, DsCardHead } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsSaveBar } from '../../core/ui/ds_forms';
import { DsTile } from '../../core/ui/ds_marks';
import { DsPage } from '../../core/ui/ds_page';
import { tapProps } from '../../core/ui/ds_press';
import { DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { useAction } from '../../core/use_action';
import { refreshIfFailed } from '../../core/provider_retry';
import { useTodayKey } from '../../core/day_tick';
import { myAvailabilityProvider, useMyAvailability } from './consult_providers';
import { useSaveAvailability } from './consult_writes';
import { DayTimesPage } from './day_times_page';
import { dayRows, rowDate, rowTimes, weeklyMeta, withDay, type DayRowInfo } from './day_rows';
import { PriceCard } from './price_card';
import type { WeeklyMap } from './reserve_plan';
import { AVAILABILITY_TEXTS as T } from './schedule_texts';
import { VerifyGate } from './widgets/verify_gate';
import css from './availability_page.module.css';

const ICONS = {
  open: phLight(0xe712), // calendar-check
  closed: phLight(0xe10c), // calendar-x
  clear: phLight(0xe4a6),
  chevron: phRegular(0xe058),
  saved: phFill(0xe184),
  failed: phLight(0xe4e2),
} as const;

/**
 * The tap area covers the tile and the texts but not the clear button, which sits beside it, so
 * clearing a day does not also open its page. Leaving out onClear removes the button.
 */
function DayRow({
  row,
  first,
  onTap,
  onClear,
}: {
  row: DayRowInfo;
  first: boolean;
  onTap: () => void;
  onClear?: () => void;
}): ReactElement {
  const has = row.times.length > 0;
  return (
    <div className={[css.dayRow, first && css.dayRowFirst].filter(Boolean).join(' ')} data-day-row={row.weekday}>
      <div className={css.dayMain} {...tapProps(onTap)}>
        <DsTile icon={has ? ICONS.open : ICONS.closed} tone={has ? 'brand' : 'neutral'} size={40} />
        <div className={css.dayText}>
          <span className={css.dayLine}>
            <span className={css.dayName}>{row.name}</span>
            <span className={css.dayDate}>{rowDate(row.date)}</span>
            {row.isToday && <span className={css.today}>{T.today}</span>}
          </span>
          <span className={has ? css.dayTimes : css.dayClosed}>{rowTimes(row.times)}</span>
        </div>
      </div>
      {onClear && <DsIconButton icon={ICONS.clear} tooltip={T.clearDay} size={44} color="muted" onPressed={onClear} />}
      <DsIcon glyph={ICONS.chevron} size={16} color="hint" />
    </div>
  );
}

/** The lawyer's hours and price; behind the verification gate. */
export function AvailabilityPage(): ReactElement {
  const services = useServices();
  const nav = useNav();
  const userId = useCurrentUserId();
  useTodayKey(); // a new day renews the rows' dates
  const loaded = useMyAvailability();
  // Null until the first edit or the first finished save. From then on it takes precedence over
  // the loaded week, so a background reload cannot overwrite unsaved edits.
  const [copy, setCopy] = useState<WeeklyMap | null>(null);
  // Null means that no save is running, and the bar is then not drawn.
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);
  const [saved, setSaved] = useState(false);
  const action = useAction();
  const { mutateAsync: saveAvailability } = useSaveAvailability();

  const shown: WeeklyMap | null = copy ?? loaded.data ?? null;
  const today = todayJalali(services.clock);
  const rows = shown ? dayRows(today, shown) : [];
  // Edits pass through here because both messages describe an earlier state: after a change,
  // neither "saved" nor the last error still applies.
  const edited = (next: WeeklyMap) => {
    setCopy(next);
    setSaved(false);
    action.setError(null);
  };

  // Opens the day page and waits for its answer. An empty list is a real answer and closes the
  // day, while undefined means there is no answer and leaves the week as it was.
  const editDay = async (row: DayRowInfo) => {
    const times = await nav.push<string[]>({
      content: <DayTimesPage name={row.name} times={shown?.[row.weekday] ?? []} />,
    });
    // The wait can outlast this page, so the mounted flag is checked before state is set.
    if (times === undefined || !action.mounted.current || !shown) return;
    edited(withDay(copy ?? shown, row.weekday, times));
  };

  const save = () => {
    // Reads the ref rather than the busy state, because a ref changes at once: a second press
    // before the next render is stopped here too.
    if (!shown || userId === null || action.busyRef.current) return;
    // Holds on to the week being sent, so that the code after the save refers to the same map even
    // if the page has rendered again.
    const map = shown;
    setSaved(false);
    // Starts at 0 of 1 and not 0 of 0, since a total of zero is drawn as a bar of unknown length,
    // 30% wide.
    setProgress({ done: 0, total: 1 });
    void action
      .run(
        async () => {
          await saveAvailability({
            map,
            onProgress: (done, total) => {
              // Batches can still report after the lawyer has left the page; those reports are
              // dropped.
              if (action.mounted.current) setProgress({ done, total });
            },
            uid: userId,
          });
        },
        { fallback: T.saveFailed },
      )
      .then((ok) => {
        if (!action.mounted.current) return;
        // The working copy stays: the page shows what was saved while the list reloads.
        if (copy === null) setCopy(map);
        // A failed run gives a false value here, so the saved text stays hidden and the action's
        // error is shown instead.
        setSaved(ok);
        setProgress(null);
      });
  };

  let week: ReactElement;
  // The error panel needs all three conditions: nothing to show, a failed load and no fetch under
  // way. During a retry the skeleton therefore returns, and a week already on screen survives a
  // failed reload.
  if (!shown && loaded.status === 'error' && !loaded.isFetching) {
    week = (
      <DsLoadError
        title={T.loadErrorTitle}
        message={T.loadErrorMessage}
        onRetry={() => void refreshIfFailed(services.queryClient, myAvailabilityProvider(services, userId))}
      />
    );
  } else if (!shown) {
    week = <DsSkeleton count={4} />;
  } else {
    // Clearing a day puts an empty list in the working copy and sends nothing. Closed days get no
    // handler, which hides their clear button.
    week = (
      <div>
        {rows.map((r, i) => (
          <DayRow
            key={r.weekday}
            row={r}
            first={i === 0}
            onTap={() => void editDay(r)}
            onClear={r.times.length > 0 ? () => edited(withDay(shown, r.weekday, [])) : undefined}
          />
        ))}
      </div>
    );
  }

  // An error wins over the saved text, so the two are not shown together.
  const message = action.error ?? (saved ? T.saved : null);
  // With a known total the bar's width is the share done, for example 20 of 45 gives about 44%.
  // With a total of zero the current value is left out, which marks the progress as indeterminate
  // and avoids dividing by zero. The save button has no handler until a week is available.
  return (
    <DsPage topBar={<DsTopBar title={T.title} subtitle={T.subtitle} />} layout="bare">
      <VerifyGate>
        <div className={css.body}>
          <p className={css.intro}>{T.intro}</p>
          <PriceCard />
          <DsCard>
            <DsCardHead title={T.weekly} meta={shown ? weeklyMeta(shown) : undefined} />
            {week}
          </DsCard>
        </div>
        <div className={css.bar}>
          <DsSaveBar>
            <div className={css.barBody}>
              {message && (
                <p className={action.error ? css.msgFailed : css.msgSaved} role="status">
                  <DsIcon glyph={action.error ? ICONS.failed : ICONS.saved} size={16} />
                  <span>{message}</span>
                </p>
              )}
              {progress && (
                <div
                  className={css.progress}
                  role="progressbar"
                  aria-valuemin={0}
                  aria-valuemax={progress.total}
                  aria-valuenow={progress.total === 0 ? undefined : progress.done}
                  aria-label={T.progress}
                >
                  <span
                    className={css.progressFill}
                    style={{ width: progress.total === 0 ? '30%' : `${(100 * progress.done) / progress.total}%` }}
                  />
                </div>
              )}
              <DsButton
                label={action.busy ? T.saving : T.save}
                kind="primary"
                expand
                loading={action.busy}
                onPressed={shown ? save : undefined}
              />
            </div>
          </DsSaveBar>
        </div>
      </VerifyGate>
    </DsPage>
  );
}
