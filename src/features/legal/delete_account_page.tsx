/*
 * Shows what closing the account would take away and, if nothing blocks it, leads through sending
 * and confirming a code. `load` runs on mount and on retry and fills either `impact` or
 * `loadError`; sending and confirming share one `run`, so a single busy flag and a single action
 * error cover both. The body is chosen from `loading`, `impact` and `codeSent`, in that order. A
 * successful confirm does not navigate: the mutation signs the session out, and that removes the
 * page.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useRoute } from '../../core/nav';
import { toPersianDigits } from '../../core/persian_text';
import { useAction } from '../../core/use_action';
import { useMounted } from '../../core/use_mounted';
import { AppIcons } from '../../core/theme/app_icons';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsIcons } from '../../core/theme/icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsGap, DsPage } from '../../core/ui/ds_page';
import { DsTile } from '../../core/ui/ds_marks';
import { DsRow } from '../../core/ui/ds_row';
import { DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { errorText } from '../../data/api/api_error';
import { OtpInput } from '../../core/widgets/otp_input';
import { useConfirmDelete, useDeleteAccountApi, useSendDeleteCode } from './delete_account_writes';
import { IMPACT_ITEMS, type DeleteImpact } from './delete_impact';
import { DELETE_PAGE_TEXTS } from './legal_texts';
import css from './legal.module.css';

const T = DELETE_PAGE_TEXTS;
const CODE_LENGTH = 6;
/**
 * The counts arrive keyed by label, not by server key, so title and icon are looked up by label.
 * Labels must stay unique in `IMPACT_ITEMS`: two items sharing one would overwrite each other here
 * and in the counts.
 */
const LABEL_OF = new Map(IMPACT_ITEMS.map((i) => [i.label, i]));

/**
 * The danger tone gets the role "alert", which screen readers announce when it appears; warnings
 * are part of the loaded page and stay a passive "note".
 */
function Notice({ text, tone }: { text: string; tone: 'urgent' | 'danger' }): ReactElement {
  return (
    <div className={css.notice} data-tone={tone} role={tone === 'danger' ? 'alert' : 'note'}>
      <DsIcon glyph={DsIcons.alertFill} size={18} className={css.noticeIcon} />
      <span className={css.noticeText}>{text}</span>
    </div>
  );
}

function Explainer(): ReactElement {
  return (
    <div>
      <h2 className={css.explainTitle}>{T.explainTitle}</h2>
      <p className={css.explainBody}>{T.explainBody}</p>
      <p className={css.explainNote}>{T.explainNote}</p>
    </div>
  );
}

/**
 * A map iterates in insertion order, and `DeleteImpact.fromJson` inserts in table order, so no
 * sorting is needed.
 */
function ImpactList({ counts }: { counts: ReadonlyMap<string, number> }): ReactElement {
  return (
    <div className={css.impact} data-impact-list="">
      <div className={css.impactHead}>{T.impactHead}</div>
      {[...counts].map(([label, count], i) => {
        // For the label "موکل" with count 3 the row gets the title "موکلین" and the trailing text
        // "۳ موکل". A label without a table entry would serve as its own title and have no icon.
        const item = LABEL_OF.get(label);
        return (
          <DsRow
            key={label}
            first={i === 0}
            title={item?.title ?? label}
            leading={item && <DsTile icon={item.icon} tone="neutral" size={36} />}
            trailing={<span className={css.impactCount}>{`${toPersianDigits(count)} ${label}`}</span>}
          />
        );
      })}
    </div>
  );
}

/**
 * Keys are indexes because two messages may have the same text and the list is not reordered.
 */
function Blockers({ messages }: { messages: readonly string[] }): ReactElement {
  return (
    <div className={css.blockers} data-blockers="">
      <div className={css.blockersHead}>
        <DsIcon glyph={AppIcons.blocked} size={18} />
        <span>{T.blockersHead}</span>
      </div>
      {messages.map((m, i) => (
        <div key={i} className={css.blocker}>
          {m}
        </div>
      ))}
    </div>
  );
}

/** Closing one's own account: what it takes away, what blocks it, then a texted code. */
export function DeleteAccountPage(): ReactElement {
  const route = useRoute();
  const api = useDeleteAccountApi();
  const { mutateAsync: sendDeleteCode } = useSendDeleteCode(api);
  const { mutateAsync: confirmDelete } = useConfirmDelete(api);
  const [loading, setLoading] = useState(true);
  const [impact, setImpact] = useState<DeleteImpact | null>(null);
  // Nothing on the page sets this back to false, so a failed resend leaves the code step and the
  // typed digits in place.
  const [codeSent, setCodeSent] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [code, setCode] = useState('');
  // A counter and not a flag: each successful send changes it, so a resend triggers the focus
  // effect again. Zero means that no code has been sent yet.
  const [focusTick, setFocusTick] = useState(0);
  const codeInput = useRef<HTMLInputElement>(null);
  // Checked after each awaited call before state is set, as the user may have left in the
  // meantime.
  const shown = useMounted();
  const { busy, busyRef, error: actionError, setError, run } = useAction();
  // While `impact` is null no action can be started, so the error view shows the load's message;
  // afterwards this carries the errors of sending and confirming.
  const error = actionError ?? loadError;

  // The effect below runs whenever this function changes. Without `useCallback` each render would
  // create a new one, and the state it sets would cause another load without end.
  const load = useCallback(async () => {
    setLoading(true);
    setLoadError(null);
    try {
      const answer = await api.impact();
      if (!shown.current) return;
      setImpact(answer);
      setLoading(false);
    } catch (e) {
      if (!shown.current) return;
      setLoading(false);
      setLoadError(errorText(e, T.loadFallback));
    }
  }, [api, shown]);

  useEffect(() => {
    void load();
  }, [load]);

  useEffect(() => {
    // The guard skips the run on mount, when the tick is 0.
    if (focusTick > 0) codeInput.current?.focus();
  }, [focusTick]);

  const sendCode = () =>
    run(
      async () => {
        await sendDeleteCode();
        if (!shown.current) return;
        setCodeSent(true);
        setFocusTick((n) => n + 1);
      },
      { fallback: T.sendFailed },
    );

  const confirm = () => {
    // The ref is read because `busy` is the value of the last render: a second press before the
    // next render would still see false there.
    if (busyRef.current) return;
    // Checks the length alone: five digits show the message and send nothing, while a wrong code
    // of six characters is left to the server to refuse.
    if (code.length !== CODE_LENGTH) {
      setError(T.incomplete);
      return;
    }
    // The account is closed on the server, so its session is over even if this page has
    // been left meanwhile. The page stays busy: signing out takes every page away.
    return run(
      async () => {
        await confirmDelete(code);
      },
      { fallback: T.deleteFailed },
      { keepBusy: true },
    );
  };

  let body: ReactElement;
  // Loading comes first, because `impact` is also null before the first answer and would otherwise
  // show the error view. A retry sets `loading` again and so returns to the skeleton.
  if (loading) {
    body = <DsSkeleton count={3} />;
  } else if (!impact) {
    body = <DsLoadError title={T.loadFailed} message={error ?? T.loadFallback} onRetry={() => void load()} />;
  } else {
    // Blockers and the code step exclude each other through `canDelete`, so a blocked account gets
    // no send button at all. An action error stands above the button that caused it.
    body = (
      <>
        <Explainer />
        {impact.counts.size > 0 && <ImpactList counts={impact.counts} />}
        {impact.warnings.map((w, i) => (
          <div key={i}>
            <DsGap size={10} />
            <Notice text={w} tone="urgent" />
          </div>
        ))}
        {!impact.canDelete && (
          <>
            <DsGap size={14} />
            <Blockers messages={impact.blockers} />
          </>
        )}
        {error !== null && (
          <>
            <DsGap size={12} />
            <Notice text={error} tone="danger" />
          </>
        )}
        {impact.canDelete && (
          <>
            <DsGap size={20} />
            <div className={css.divider} data-divider="" />
            <DsGap size={16} />
            {!codeSent ? (
              <DsButton
                label={T.sendCode}
                kind="danger"
                expand
                icon={AppIcons.sms}
                loading={busy}
                onPressed={() => void sendCode()}
              />
            ) : (
              <div data-code-step="">
                <div className={css.codeLabel}>{T.codeLabel}</div>
                <OtpInput value={code} onChange={setCode} inputRef={codeInput} enabled={!busy} autofocus />
                <DsGap size={16} />
                <DsButton label={T.confirm} kind="danger" expand loading={busy} onPressed={() => void confirm()} />
                <DsGap size={4} />
                <div className={css.resend}>
                  <DsButton label={T.resend} kind="ghost" onPressed={busy ? undefined : () => void sendCode()} />
                </div>
              </div>
            )}
          </>
        )}
      </>
    );
  }

  // The bottom button also appears after a failed load, so that state has a way out besides
  // retrying. It is disabled while an action runs; the top bar is not tied to `busy`, so a confirm
  // can outlive the page.
  return (
    <DsPage topBar={<DsTopBar title={T.title} />} gap={12}>
      <DsCard>{body}</DsCard>
      {!loading && <DsButton label={T.back} kind="secondary" expand onPressed={busy ? undefined : () => route.pop()} />}
    </DsPage>
  );
}
