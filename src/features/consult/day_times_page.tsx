// One weekday's half-hours, in four parts of the day; the button hands the picked starts back.
import { useState, type ReactElement } from 'react';
import { useRoute } from '../../core/nav';
import { toPersianDigits } from '../../core/persian_text';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsButton, DsPressable } from '../../core/ui/ds_button';
import { DsCard, DsLink } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsSaveBar } from '../../core/ui/ds_forms';
import { DsPage } from '../../core/ui/ds_page';
import { DAY_PARTS, partTimes, toggleAll } from './day_rows';
import { AVAILABILITY_TEXTS as T } from './schedule_texts';
import css from './availability_page.module.css';

/**
 * Only the label uses Persian digits; `time` keeps the pool's ASCII form, which is what the picked
 * set is compared against.
 */
function TimeChip({ time, selected, onTap }: { time: string; selected: boolean; onTap: () => void }): ReactElement {
  return (
    <DsPressable
      onTap={onTap}
      selected={selected}
      className={[css.chip, selected && css.chipOn].filter(Boolean).join(' ')}
    >
      {toPersianDigits(time)}
    </DsPressable>
  );
}

/** Pops with the picked starts sorted, or nothing when left by going back. */
export function DayTimesPage({ name, times }: { name: string; times: readonly string[] }): ReactElement {
  // The route this page was pushed on; popping it with a value is how the picked starts reach the
  // opener.
  const route = useRoute();
  // The initializer runs on the first render only, so a later change of `times` doesn't overwrite
  // edits in progress. The set is the page's own copy, and the opener's list stays untouched until
  // the save.
  const [picked, setPicked] = useState<ReadonlySet<string>>(() => new Set(times));
  const count = picked.size;
  // The updater works from the latest set, so quick taps on several chips build on one another
  // instead of on the set of an older render.
  const flip = (t: string) =>
    setPicked((p) => {
      // React compares state by identity: changing the old set in place and returning it would
      // leave the chips as they were.
      const next = new Set(p);
      if (next.has(t)) next.delete(t);
      else next.add(t);
      return next;
    });
  // Saving with nothing picked pops an empty list, which means a closed day and differs from going
  // back, which pops nothing. The starts are sorted because a set keeps the order of tapping;
  // zero-padded "HH:MM" strings sort by time, so "09:30" comes before "14:00". Clear-all empties
  // the set but doesn't leave the page.
  return (
    <DsPage
      topBar={
        <DsTopBar
          title={name}
          subtitle={count === 0 ? T.closed : T.slots(toPersianDigits(count))}
          actions={[<DsLink key="clear" label={T.clearAll} onTap={() => setPicked(new Set())} />]}
        />
      }
      layout="bare"
    >
      <div className={css.body}>
        {DAY_PARTS.map((part) => {
          // Both the chips and the part's link work from this one list, so select-all can't touch
          // a start of another part.
          const list = partTimes(part.from, part.to);
          // The same test `toggleAll` makes, so the link's label agrees with what the tap does:
          // with 11 of 12 starts picked it offers to add the last one, and with 12 to remove them.
          const all = list.every((t) => picked.has(t));
          return (
            <DsCard key={part.label}>
              <section aria-label={part.label}>
                <div className={css.partHead}>
                  <DsIcon glyph={part.icon} size={17} color="muted" />
                  <b className={css.partLabel}>{part.label}</b>
                  <span className={css.partRange}>
                    {T.partRange(toPersianDigits(part.from), toPersianDigits(part.to))}
                  </span>
                  <span className={css.partLink}>
                    <DsLink
                      label={all ? T.removeAll : T.selectAll}
                      onTap={() => setPicked((p) => toggleAll(p, list))}
                    />
                  </span>
                </div>
                <div className={css.chips}>
                  {list.map((t) => (
                    <TimeChip key={t} time={t} selected={picked.has(t)} onTap={() => flip(t)} />
                  ))}
                </div>
              </section>
            </DsCard>
          );
        })}
      </div>
      <div className={css.bar}>
        <DsSaveBar>
          <DsButton
            label={count === 0 ? T.saveClosed : T.saveSlots(toPersianDigits(count))}
            kind="primary"
            expand
            onPressed={() => void route.pop([...picked].sort())}
          />
        </DsSaveBar>
      </div>
    </DsPage>
  );
}
