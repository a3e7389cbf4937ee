// The event form's SMS reminders: the presets, a custom day and time, the chosen ones.
import { useState, type ReactElement } from 'react';
import { Jalali, jalaliToDateTime } from '../../core/jalali';
import type { NavController } from '../../core/nav';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsButton, DsIconButton } from '../../core/ui/ds_button';
import { DsChip } from '../../core/ui/ds_choice';
import { DsField, DsFormSection } from '../../core/ui/ds_forms';
import { DsGap } from '../../core/ui/ds_page';
import { showDsSheet } from '../../core/ui/overlays';
import { JalaliCalendarField } from '../../core/widgets/jalali_calendar_field';
import { TimeFieldRow } from '../../core/widgets/jalali_date_fields';
import { DateTime } from '../../data/models';
import { CalendarIcons as I } from './calendar_icons';
import { CALENDAR_TEXTS as T } from './calendar_texts';
import { reminderLabel } from './event_display';
import { REMINDER_PRESETS } from './event_form_logic';
import type { EventForm } from './use_event_form';
import css from './event_form_page.module.css';

/** The custom reminder's own day and time, answered as a moment in Tehran. */
function CustomReminderSheet({
  start,
  today,
  onAdd,
}: {
  /**
   * Only the first selected day: it seeds the state below, so a later change of this prop would
   * not move a day already picked.
   */
  start: Jalali;
  today: Jalali;
  /**
   * Called from the add button with the day and time joined into one moment. The sheet neither
   * stores the moment nor closes itself; both are up to the caller.
   */
  onAdd: (moment: DateTime) => void;
}): ReactElement {
  const [day, setDay] = useState(start);
  // Kept as text, because jalaliToDateTime takes the day and a time text and reads them as
  // Tehran's clock. Left at 09:00 with 1 Farvardin 1404 picked, the button answers
  // 2025-03-21T05:30Z.
  const [time, setTime] = useState('09:00');
  return (
    <div className={css.sheet}>
      <DsField label={T.dateField}>
        <JalaliCalendarField value={day} onChanged={setDay} today={today} label={T.dateField} />
      </DsField>
      <DsGap size={14} />
      <DsField label={T.timeField}>
        <TimeFieldRow label={T.timeField} value={time} onChanged={setTime} />
      </DsField>
      <DsGap size={20} />
      <DsButton
        kind="primary"
        expand
        icon={I.plus}
        label={T.addReminder}
        onPressed={() => onAdd(DateTime.fromEpochMs(jalaliToDateTime(day, time).epochMs))}
      />
    </div>
  );
}

/** Asks for a custom reminder starting on `start`; none when the sheet was dismissed. */
export function showCustomReminderSheet(
  nav: NavController,
  start: Jalali,
  today: Jalali,
): Promise<DateTime | undefined> {
  // The type argument ties the promise to what the builder passes to close, so a caller must
  // handle undefined before using the moment.
  return showDsSheet<DateTime>(nav, {
    title: T.customTitle,
    scrollable: true,
    // Closing with the moment is what settles the promise, so adding and closing are one step
    // here. Without the close call the button would have no effect.
    builder: (sheet) => <CustomReminderSheet start={start} today={today} onAdd={(m) => sheet.close(m)} />,
  });
}

/** The form's fourth section: add a preset or a custom reminder, remove a chosen one. */
export function RemindersSection({ form }: { form: EventForm }): ReactElement {
  // Each row below is keyed by its moment's ISO text, so the list must hold no moment twice, or
  // React would see duplicate keys.
  const { reminders } = form.values;
  // The chips are buttons for adding, so they stay unselected even after a tap; what was chosen
  // shows only in the list under them, which is left out while it is empty. The custom chip
  // discards the promise of addCustom, so nothing here waits for the sheet.
  return (
    <DsFormSection number="۴" title={T.sectionReminders}>
      <p className={css.intro}>{T.remindersIntro}</p>
      <div className={css.chips}>
        {REMINDER_PRESETS.map((p) => (
          <DsChip key={p.hours} label={p.label} selected={false} icon={I.plus} onTap={() => form.addPreset(p.hours)} />
        ))}
        <DsChip label={T.customReminder} selected={false} icon={I.clock} onTap={() => void form.addCustom()} />
      </div>
      {reminders.length > 0 && (
        <div className={css.reminders} data-form-reminders="">
          {reminders.map((r) => (
            <div key={r.toIso()} className={css.reminder}>
              <DsIcon glyph={I.bell} size={15} color="success" />
              <span className={css.reminderText}>{reminderLabel(r)}</span>
              <DsIconButton
                icon={I.close}
                tooltip={T.removeReminder}
                size={44}
                color="muted"
                onPressed={() => form.dropReminder(r)}
              />
            </div>
          ))}
        </div>
      )}
    </DsFormSection>
  );
}
