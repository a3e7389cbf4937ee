// Creates or edits one event: kind, title, importance, day and times, client, case and place,
// a description and the SMS reminder times. Closes with the saved event's day key.
import type { ReactElement } from 'react';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsSaveBar } from '../../core/ui/ds_forms';
import { DsPage } from '../../core/ui/ds_page';
import { DsUnsavedGuard } from '../../core/ui/overlays';
import { CalendarIcons as I } from './calendar_icons';
import { CALENDAR_TEXTS as T } from './calendar_texts';
import { RemindersSection } from './event_form_reminders';
import { KindSection, LinksSection, TimeSection } from './event_form_sections';
import type { CalendarEvent } from './event_model';
import { useEventForm } from './use_event_form';
import css from './event_form_page.module.css';

export interface EventFormPageProps {
  /** The event to edit; none creates one. */
  event?: CalendarEvent | null;
  /** A new event's day. */
  initialDateKey?: string | null;
  /** With either, the event belongs to that case and client: no pickers. */
  fixedCaseId?: string | null;
  fixedClientId?: string | null;
  /** The fixed case's title, for the note. */
  caseTitle?: string | null;
}

export function EventFormPage({
  event = null,
  initialDateKey = null,
  fixedCaseId = null,
  fixedClientId = null,
  caseTitle = null,
}: EventFormPageProps): ReactElement {
  const form = useEventForm({ event, initialDateKey, fixedCaseId, fixedClientId });
  const { isEdit, error } = form;
  const locked = fixedCaseId !== null || fixedClientId !== null;

  const saveBar = (
    <DsSaveBar>
      {error && (
        <div className={css.error} role="alert">
          <DsIcon glyph={I.alert} size={15} color="danger" />
          <span>{error}</span>
        </div>
      )}
      <DsButton
        kind="primary"
        expand
        label={isEdit ? T.saveEdit : T.saveNew}
        loading={form.busy}
        onPressed={form.save}
      />
    </DsSaveBar>
  );

  return (
    <DsUnsavedGuard isDirty={form.isDirty}>
      <DsPage
        topBar={<DsTopBar title={isEdit ? T.formEdit : T.formNew} close />}
        layout="bare"
        wrap={(body) => (
          <div className={css.form} data-page="EventFormPage">
            {body}
            {saveBar}
          </div>
        )}
      >
        <div
          className={css.list}
          onPointerDown={(e) => {
            if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
          }}
        >
          <DsCard>
            <KindSection form={form} />
          </DsCard>
          <DsCard>
            <TimeSection form={form} eventId={event?.id ?? null} />
          </DsCard>
          <DsCard>
            <LinksSection form={form} locked={locked} caseTitle={caseTitle} />
          </DsCard>
          <DsCard>
            <RemindersSection form={form} />
          </DsCard>
        </div>
      </DsPage>
    </DsUnsavedGuard>
  );
}
