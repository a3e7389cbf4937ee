/*
 * Shows the date, time, search-picker and dictation inputs, each holding its value in local React
 * state and echoing it into an output element that a test can find by id. InputsGallery creates
 * the app services once and provides them through AppScope; VoiceDemo below it reads the session
 * from there. The calendar, time and picker values live in InputsDemo, while the dictated text,
 * busy flag and recorder choice live in VoiceDemo, so the two halves share no state of their own.
 */
import { useState, useSyncExternalStore, type ReactElement } from 'react';
import { createServices } from '../app_services';
import { AppScope, useServices } from '../core/app_scope';
import { Jalali, todayJalali } from '../core/jalali';
import { SessionStatus } from '../core/session';
import { phRegular } from '../core/theme/icons';
import { DsCard, DsCardHead } from '../core/ui/ds_card';
import { DsSegmented } from '../core/ui/ds_choice';
import { DsField, DsTextField } from '../core/ui/ds_forms';
import { JalaliCalendarField } from '../core/widgets/jalali_calendar_field';
import { OptionalJalaliDateField, TimeFieldRow } from '../core/widgets/jalali_date_fields';
import { SearchPickerField, type PickerItem } from '../core/widgets/search_picker';
import { VoiceInputButton } from '../core/widgets/voice_input_button';
import { FakeRecorder, createRecorder, type Recorder } from '../platform/recorder';
import css from './gallery.module.css';

/**
 * One label is in Latin script and the rest in Persian, so the search can be tried with both.
 */
const CASES: PickerItem<string>[] = [
  { value: 'case-1', label: 'پرونده‌ی علی کاظمی — مطالبه‌ی وجه' },
  { value: 'case-2', label: 'دعوای ملکی کرج' },
  { value: 'case-3', label: 'قرارداد اجاره‌ی مغازه' },
  { value: 'case-4', label: 'مهریه‌ی خانم رضایی' },
  { value: 'case-5', label: 'چک برگشتی شرکت آرین' },
  { value: 'case-6', label: 'تقسیم ترکه‌ی مرحوم کریمی' },
  { value: 'case-7', label: 'Contract review — Tehran office' },
];

type RecorderChoice = 'fake' | 'refused' | 'startFails' | 'real';

const RECORDERS: ReadonlyArray<readonly [RecorderChoice, string]> = [
  ['fake', 'آزمایشی'],
  ['refused', 'بی‌اجازه'],
  ['startFails', 'خراب'],
  ['real', 'میکروفون'],
];

/**
 * Answers a factory, not a recorder, so nothing is created until the caller runs it. 'real' hands
 * over createRecorder itself. The others configure a FakeRecorder: 'fake' has granted true and
 * failStart false, 'refused' turns granted off, and 'startFails' keeps granted true but sets
 * failStart.
 */
function recorderFor(choice: RecorderChoice): () => Recorder {
  if (choice === 'real') return createRecorder;
  return () => {
    const r = new FakeRecorder();
    r.granted = choice !== 'refused';
    r.failStart = choice === 'startFails';
    return r;
  };
}

/**
 * The test id is the given id with a prefix: "birth" is found as "result-birth".
 */
function Result({ id, value }: { id: string; value: string }): ReactElement {
  return (
    <output className={css.result} data-testid={`result-${id}`}>
      {value}
    </output>
  );
}

/** The shared inputs with their current values; dictation uses the browser build's stored session. */
export function InputsGallery(): ReactElement {
  // createServices is passed, not called, so React uses it only to initialise the state. Writing
  // createServices() here would build another set of services on each render.
  const [services] = useState(createServices);
  return (
    <AppScope services={services}>
      <InputsDemo />
    </AppScope>
  );
}

function InputsDemo(): ReactElement {
  // Read again on each render, while the day state keeps the value from the first one. The year
  // lists and the upper limit of the birth date therefore follow the current day, but a chosen day
  // doesn't move.
  const today = todayJalali();
  const [day, setDay] = useState<Jalali>(today);
  const [birth, setBirth] = useState<Jalali | null>(null);
  // Kept apart from birth because a null date alone can't tell an empty field from a half-filled
  // one; the output adds " (partial)" while this is true.
  const [birthPartial, setBirthPartial] = useState(false);
  const [expiry, setExpiry] = useState<Jalali | null>(null);
  const [from, setFrom] = useState('');
  // Null stands for no case. The output uses JSON.stringify, so no choice reads null and a chosen
  // id appears in quotes, as "case-2".
  const [caseId, setCaseId] = useState<string | null>(null);
  // Newest first, this year included: with 1404 as the current year it runs from 1404 down to
  // 1315. The initial year, 1404 - 35 = 1369, falls inside that range.
  const years = Array.from({ length: 90 }, (_, i) => today.jy - i);
  // Counts upwards from this year: 1404 gives 1404 to 1415.
  const expiryYears = Array.from({ length: 12 }, (_, i) => today.jy + i);

  return (
    <div className={css.stackList}>
      <DsCard>
        <DsCardHead title="تاریخ و ساعت" icon={phRegular(0xe108)} />
        <DsField label="تاریخ">
          <JalaliCalendarField value={day} onChanged={setDay} label="تاریخ رویداد" />
        </DsField>
        <Result id="calendar" value={day.key} />
        <div className={css.gap} />
        <DsField label="تاریخ تولد" optional>
          <OptionalJalaliDateField
            value={birth}
            years={years}
            max={today}
            initialYear={today.jy - 35}
            onIncomplete={setBirthPartial}
            onChanged={setBirth}
          />
        </DsField>
        <Result id="birth" value={`${birth?.key ?? '—'}${birthPartial ? ' (partial)' : ''}`} />
        <div className={css.gap} />
        <DsField label="انقضای پروانه" optional>
          <OptionalJalaliDateField value={expiry} years={expiryYears} onChanged={setExpiry} />
        </DsField>
        <Result id="expiry" value={expiry?.key ?? '—'} />
        <div className={css.gap} />
        <DsField label="از ساعت">
          <TimeFieldRow label="از ساعت" value={from} onChanged={setFrom} />
        </DsField>
        <Result id="time" value={from === '' ? '—' : from} />
      </DsCard>

      <DsCard>
        <DsCardHead title="انتخاب با جستجو" icon={phRegular(0xe30c)} />
        <DsField label="پرونده">
          <SearchPickerField
            label="پرونده"
            items={CASES}
            value={caseId}
            onChanged={setCaseId}
            emptyLabel="بدون پرونده"
            searchHint="جستجوی پرونده…"
          />
        </DsField>
        <Result id="picker" value={JSON.stringify(caseId)} />
      </DsCard>

      <VoiceDemo />
    </div>
  );
}

function VoiceDemo(): ReactElement {
  const { session } = useServices();
  // Subscribes to the session store, so the sentence about signing in changes as soon as the
  // status does. Both functions are passed without their object, so they must work without `this`.
  const state = useSyncExternalStore(session.store.subscribe, session.store.getState);
  // Also the key of the voice button below. Another choice remounts the button, so it starts
  // afresh with the new recorder factory and keeps no state from the earlier one.
  const [choice, setChoice] = useState<RecorderChoice>('fake');
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  // Works from the latest text, not the text of the render that created it, so words typed while
  // speech is being processed aren't lost. "a" followed by "b" gives "a b"; a blank or
  // whitespace-only text is replaced by what was heard.
  const append = (heard: string) => setText((t) => (t.trim() === '' ? heard : `${t} ${heard}`));

  return (
    <DsCard>
      <DsCardHead title="گفتن به‌جای نوشتن" icon={phRegular(0xe326)} />
      <p className={css.text}>
        {state.status === SessionStatus.signedIn
          ? 'تبدیل صدا با حساب واردشده‌ی این مرورگر انجام می‌شود.'
          : 'برای تبدیل صدا ابتدا در برنامه وارد شوید.'}
      </p>
      <div className={css.buttons}>
        <DsSegmented segments={RECORDERS} selected={choice} onChanged={setChoice} />
      </div>
      <DsField label="پیام">
        <DsTextField
          value={text}
          onChanged={setText}
          hint="چیزی بگویید یا بنویسید"
          maxLines={4}
          suffix={
            <VoiceInputButton
              key={choice}
              enabled
              recorder={recorderFor(choice)}
              onText={append}
              onBusyChanged={setBusy}
            />
          }
        />
      </DsField>
      <Result id="voice" value={text === '' ? '—' : text} />
      <Result id="voice-busy" value={busy ? 'busy' : 'idle'} />
    </DsCard>
  );
}
