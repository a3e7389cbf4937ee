// Creates or edits one event: kind, title, importance, day and times, client, case and place,
// a description and the SMS reminder times. Closes with the saved event's day key.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useServices } from '../../core/app_scope';
import { useRoute, type NavController } from '../../core/nav';
import { Jalali, jalaliToDateTime, parseJalaliKey } from '../../core/jalali';
import { refreshIfFailed } from '../../core/provider_retry';
import { useCurrentUserId } from '../../core/session';
import { useAction } from '../../core/use_action';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsButton, DsIconButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsChip, DsSegmented } from '../../core/ui/ds_choice';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsField, DsFormSection, DsSaveBar, DsTextField } from '../../core/ui/ds_forms';
import { DsUrgent } from '../../core/ui/ds_marks';
import { DsPage } from '../../core/ui/ds_page';
import { DsUnsavedGuard, showDsSheet } from '../../core/ui/overlays';
import { JalaliCalendarField } from '../../core/widgets/jalali_calendar_field';
import { TimeFieldRow } from '../../core/widgets/jalali_date_fields';
import { SearchPickerField } from '../../core/widgets/search_picker';
import { DateTime, type EventType, type Importance } from '../../data/models';
import { CalendarIcons as I } from './calendar_icons';
import {
  calendarCasesProvider,
  calendarClientsProvider,
  calendarEventsProvider,
  useCalendarCases,
  useCalendarClients,
  useCalendarEvents,
} from './calendar_providers';
import { CALENDAR_TEXTS as T } from './calendar_texts';
import { useCalendarToday } from './calendar_today';
import { reminderLabel } from './event_display';
import {
  REMINDER_PRESETS,
  _addReminder,
  _conflicts,
  _initialValues,
  _savedEvent,
  _snapshot,
  _validate,
  caseItems,
  chooseCase,
  chooseClient,
  clientItems,
  conflictLine,
  presetMoment,
  removeReminder,
  visibleCases,
  type EventFormValues,
} from './event_form_logic';
import type { CalendarEvent } from './event_model';
import { useSaveEvent } from './calendar_writes';
import css from './event_form_page.module.css';

const KINDS: ReadonlyArray<readonly [EventType, string, string, string]> = [
  ['FORMAL', T.kindFormal, T.lineFormal, T.hintFormal],
  ['INFORMAL', T.kindInformal, T.lineInformal, T.hintInformal],
  ['NOTE', T.kindNote, T.lineNote, T.hintNote],
];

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

/** The custom reminder's own day and time, answered as a moment in Tehran. */
function CustomReminderSheet({
  start,
  today,
  onAdd,
}: {
  start: Jalali;
  today: Jalali;
  onAdd: (moment: DateTime) => void;
}): ReactElement {
  const [day, setDay] = useState(start);
  const [time, setTime] = useState('09:00');
  return (
    <div className={css.sheet}>
      <DsField label={T.dateField}>
        <JalaliCalendarField value={day} onChanged={setDay} today={today} label={T.dateField} />
      </DsField>
      <div style={{ height: 14 }} />
      <DsField label={T.timeField}>
        <TimeFieldRow label={T.timeField} value={time} onChanged={setTime} />
      </DsField>
      <div style={{ height: 20 }} />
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

export function EventFormPage({
  event = null,
  initialDateKey = null,
  fixedCaseId = null,
  fixedClientId = null,
  caseTitle = null,
}: EventFormPageProps): ReactElement {
  const services = useServices();
  const queryClient = useQueryClient();
  const route = useRoute();
  const userId = useCurrentUserId();
  const todayKey = useCalendarToday();
  const today = parseJalaliKey(todayKey)!;
  const isEdit = event !== null;
  const locked = fixedCaseId !== null || fixedClientId !== null;
  const [values, setValues] = useState<EventFormValues>(() =>
    _initialValues({ event, initialDateKey, fixedCaseId, fixedClientId }, today),
  );
  const initial = useRef(_snapshot(values));
  const latest = useRef(values);
  latest.current = values;
  const { busy, busyRef, error, setError, run, mounted } = useAction();
  const { mutateAsync: saveEvent } = useSaveEvent();
  const events = useCalendarEvents();
  const clients = useCalendarClients();
  const cases = useCalendarCases();
  const clientsRef = useRef(clients.data);
  clientsRef.current = clients.data;

  // Lists that failed before are fetched again when the form opens.
  useEffect(() => {
    void refreshIfFailed(queryClient, calendarEventsProvider(services, userId));
    void refreshIfFailed(queryClient, calendarClientsProvider(services, userId));
    void refreshIfFailed(queryClient, calendarCasesProvider(services, userId));
    // Once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const set = (patch: Partial<EventFormValues>) => setValues((v) => ({ ...v, ...patch }));
  const kind = KINDS.find((k) => k[0] === values.type) ?? KINDS[0];

  const addReminder = (moment: DateTime) => {
    const next = _addReminder(latest.current, moment);
    if (next.error !== undefined) setError(next.error);
    if (next.reminders !== latest.current.reminders) set({ reminders: next.reminders });
  };

  const addCustom = async (nav: NavController) => {
    const moment = await showDsSheet<DateTime>(nav, {
      title: T.customTitle,
      scrollable: true,
      builder: (sheet) => (
        <CustomReminderSheet start={latest.current.date} today={today} onAdd={(m) => sheet.close(m)} />
      ),
    });
    if (moment !== undefined && mounted.current) addReminder(moment);
  };

  const save = () => {
    if (busyRef.current) return;
    const v = latest.current;
    const problem = _validate(v);
    if (problem) {
      setError(problem);
      return;
    }
    const sent = _savedEvent(v, event, clientsRef.current);
    void run(
      async () => {
        await saveEvent({ event: sent, isEdit });
        if (mounted.current) route.pop(v.date.key);
      },
      { fallback: isEdit ? T.editFailed : T.createFailed },
      { keepBusy: true },
    );
  };

  const conflicts = _conflicts(values, events.data, event?.id ?? null);
  const clientList = clients.data ?? [];
  const allCases = cases.data ?? [];
  const narrowed = visibleCases(allCases, values.clientId);
  const caseValue = values.caseId !== null && narrowed.some((c) => c.id === values.caseId) ? values.caseId : null;

  const saveBar = (
    <DsSaveBar>
      {error && (
        <div className={css.error} role="alert">
          <DsIcon glyph={I.alert} size={15} color="danger" />
          <span>{error}</span>
        </div>
      )}
      <DsButton kind="primary" expand label={isEdit ? T.saveEdit : T.saveNew} loading={busy} onPressed={save} />
    </DsSaveBar>
  );

  return (
    <DsUnsavedGuard isDirty={() => !busyRef.current && _snapshot(latest.current) !== initial.current}>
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
                  autofocus={!isEdit}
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
          </DsCard>
          <DsCard>
            <DsFormSection number="۲" title={T.sectionTime}>
              <DsField label={T.dateField} required>
                <JalaliCalendarField
                  value={values.date}
                  onChanged={(date) => set({ date })}
                  today={today}
                  label={T.dateField}
                />
              </DsField>
              <div className={css.times}>
                <DsField label={T.fromField}>
                  <TimeFieldRow
                    label={T.fromField}
                    value={values.fromTime}
                    onChanged={(fromTime) => set({ fromTime })}
                  />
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
          </DsCard>
          <DsCard>
            <DsFormSection number="۳" title={T.sectionLinks}>
              {locked ? (
                <div className={css.locked} role="note">
                  <DsIcon glyph={I.lock} size={16} color="muted" />
                  <span>{caseTitle ? T.lockedCase(caseTitle) : T.lockedAny}</span>
                </div>
              ) : (
                <>
                  {clientList.length > 0 && (
                    <DsField label={T.clientField} optional>
                      <SearchPickerField<string>
                        label={T.clientField}
                        items={clientItems(clientList)}
                        value={values.clientId}
                        onChanged={(id) => setValues((v) => chooseClient(v, id))}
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
                        onChanged={(id) => setValues((v) => chooseCase(v, id, allCases))}
                        emptyLabel={T.noCase}
                        searchHint={T.caseSearch}
                      />
                    </DsField>
                  )}
                </>
              )}
              <DsField label={T.placeField} optional>
                <DsTextField
                  value={values.place}
                  onChanged={(place) => set({ place })}
                  hint={T.placeHint}
                  prefixIcon={I.pin}
                />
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
          </DsCard>
          <DsCard>
            <DsFormSection number="۴" title={T.sectionReminders}>
              <p className={css.intro}>{T.remindersIntro}</p>
              <div className={css.chips}>
                {REMINDER_PRESETS.map((p) => (
                  <DsChip
                    key={p.hours}
                    label={p.label}
                    selected={false}
                    icon={I.plus}
                    onTap={() => addReminder(presetMoment(latest.current, p.hours))}
                  />
                ))}
                <DsChip
                  label={T.customReminder}
                  selected={false}
                  icon={I.clock}
                  onTap={() => void addCustom(route.nav)}
                />
              </div>
              {values.reminders.length > 0 && (
                <div className={css.reminders} data-form-reminders="">
                  {values.reminders.map((r) => (
                    <div key={r.toIso()} className={css.reminder}>
                      <DsIcon glyph={I.bell} size={15} color="success" />
                      <span className={css.reminderText}>{reminderLabel(r)}</span>
                      <DsIconButton
                        icon={I.close}
                        tooltip={T.removeReminder}
                        size={44}
                        color="muted"
                        onPressed={() => set({ reminders: removeReminder(latest.current.reminders, r) })}
                      />
                    </div>
                  ))}
                </div>
              )}
            </DsFormSection>
          </DsCard>
        </div>
      </DsPage>
    </DsUnsavedGuard>
  );
}
