// The event form's first three sections: kind and title, day and times, links and place.
import type { ReactElement } from 'react';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsSegmented } from '../../core/ui/ds_choice';
import { DsField, DsFormSection, DsTextField } from '../../core/ui/ds_forms';
import { DsUrgent } from '../../core/ui/ds_marks';
import { JalaliCalendarField } from '../../core/widgets/jalali_calendar_field';
import { TimeFieldRow } from '../../core/widgets/jalali_date_fields';
import { SearchPickerField } from '../../core/widgets/search_picker';
import type { EventType, Importance } from '../../data/models';
import { CalendarIcons as I } from './calendar_icons';
import { CALENDAR_TEXTS as T } from './calendar_texts';
import { _conflicts, caseItems, clientItems, conflictLine, visibleCases } from './event_form_logic';
import type { EventForm } from './use_event_form';
import css from './event_form_page.module.css';

/**
 * Each entry holds the type, the segment's label, the line shown under the segments and the title
 * field's hint, read by position below. The order of entries is the order of the segments, and the
 * first one doubles as the fallback in KindSection, so moving entries changes both.
 */
const KINDS: ReadonlyArray<readonly [EventType, string, string, string]> = [
  ['FORMAL', T.kindFormal, T.lineFormal, T.hintFormal],
  ['INFORMAL', T.kindInformal, T.lineInformal, T.hintInformal],
  ['NOTE', T.kindNote, T.lineNote, T.hintNote],
];

/** The kind with its line, the title with the kind's hint, and the importance. */
export function KindSection({ form }: { form: EventForm }): ReactElement {
  // Each control passes set an object with just its own field, such as the title alone, and reads
  // its value back from values; the section keeps no state of its own.
  const { values, set } = form;
  // A type that matches no entry borrows the line and hint of the first, FORMAL, so the positional
  // reads below cannot hit undefined. The segmented control still gets the real values.type.
  const kind = KINDS.find((k) => k[0] === values.type) ?? KINDS[0];
  // The title takes the focus only for a new event; in an edit it is left alone.
  return (
    <DsFormSection number="۱" title={T.sectionKind}>
      <DsField label={T.kindField}>
        <DsSegmented<EventType>
          segments={KINDS.map((k) => [k[0], k[1]] as const)}
          selected={values.type}
          onChanged={(type) => set({ type })}
        />
        <p className={css.line}>{kind[2]}</p>
      </DsField>
      <DsField label={T.titleField} required>
        <DsTextField
          value={values.title}
          onChanged={(title) => set({ title })}
          hint={kind[3]}
          textInputAction="next"
          autofocus={!form.isEdit}
        />
      </DsField>
      <DsField label={T.importanceField}>
        <DsSegmented<Importance>
          segments={[
            ['NORMAL', T.normal],
            ['HIGH', T.high],
          ]}
          selected={values.importance}
          onChanged={(importance) => set({ importance })}
        />
      </DsField>
    </DsFormSection>
  );
}

/** The day and the times, with the other events they overlap. */
export function TimeSection({ form, eventId }: { form: EventForm; eventId: string | null }): ReactElement {
  // Both times are passed on as the row answers them, with no check here that the end comes after
  // the start.
  const { values, set } = form;
  // Computed again on each render from the unsaved values, so the warning follows the day and
  // times while they are being edited. It only informs: nothing in this section stops the form.
  // Two conflicts give a subtitle of three lines, one for each event and the closing note.
  const conflicts = _conflicts(values, form.events, eventId);
  return (
    <DsFormSection number="۲" title={T.sectionTime}>
      <DsField label={T.dateField} required>
        <JalaliCalendarField
          value={values.date}
          onChanged={(date) => set({ date })}
          today={form.today}
          label={T.dateField}
        />
      </DsField>
      <div className={css.times}>
        <DsField label={T.fromField}>
          <TimeFieldRow label={T.fromField} value={values.fromTime} onChanged={(fromTime) => set({ fromTime })} />
        </DsField>
        <DsField label={T.toField}>
          <TimeFieldRow label={T.toField} value={values.toTime} onChanged={(toTime) => set({ toTime })} />
        </DsField>
      </div>
      {conflicts.length > 0 && (
        <DsUrgent
          icon={I.warning}
          title={T.conflictTitle}
          subtitle={[...conflicts.map(conflictLine), T.conflictNote].join('\n')}
        />
      )}
    </DsFormSection>
  );
}

/**
 * The client and the case (the cases narrowed to the client's), or a note when the form was
 * opened for one case; the place and the description.
 */
export function LinksSection({
  form,
  locked,
  caseTitle,
}: {
  form: EventForm;
  /**
   * When true, the pickers for client and case are not rendered at all, so neither can be changed
   * from this section; place and description stay editable.
   */
  locked: boolean;
  /**
   * Read only while locked. Null and the empty text both lead to the general note instead of the
   * one naming the case.
   */
  caseTitle: string | null;
}): ReactElement {
  const { values, set } = form;
  // Everything about the case field hangs on this list: its items, its shown value and whether it
  // appears. It comes from the client in values, so picking another client changes all three on
  // the next render.
  const narrowed = visibleCases(form.cases, values.clientId);
  // The picker gets an id only if its own items contain it. If case k1 is stored but the chosen
  // client's list holds just k2, the picker receives null; values.caseId itself is not touched by
  // this line.
  const caseValue = values.caseId !== null && narrowed.some((c) => c.id === values.caseId) ? values.caseId : null;
  // A picker without items would be of no use, so each one is left out when its list is empty.
  // Both report to the form's own pickClient and pickCase rather than to set, unlike the plain
  // fields further down.
  return (
    <DsFormSection number="۳" title={T.sectionLinks}>
      {locked ? (
        <div className={css.locked} role="note">
          <DsIcon glyph={I.lock} size={16} color="muted" />
          <span>{caseTitle ? T.lockedCase(caseTitle) : T.lockedAny}</span>
        </div>
      ) : (
        <>
          {form.clients.length > 0 && (
            <DsField label={T.clientField} optional>
              <SearchPickerField<string>
                label={T.clientField}
                items={clientItems(form.clients)}
                value={values.clientId}
                onChanged={form.pickClient}
                emptyLabel={T.noClient}
                searchHint={T.clientSearch}
              />
            </DsField>
          )}
          {narrowed.length > 0 && (
            <DsField label={T.caseField} optional>
              <SearchPickerField<string>
                label={T.caseField}
                items={caseItems(narrowed)}
                value={caseValue}
                onChanged={form.pickCase}
                emptyLabel={T.noCase}
                searchHint={T.caseSearch}
              />
            </DsField>
          )}
        </>
      )}
      <DsField label={T.placeField} optional>
        <DsTextField value={values.place} onChanged={(place) => set({ place })} hint={T.placeHint} prefixIcon={I.pin} />
      </DsField>
      <DsField label={T.descriptionField} optional>
        <DsTextField
          value={values.description}
          onChanged={(description) => set({ description })}
          hint={T.descriptionHint}
          minLines={3}
          maxLines={6}
        />
      </DsField>
    </DsFormSection>
  );
}
