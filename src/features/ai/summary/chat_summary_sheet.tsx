// The chat summary sheet: asks the server for a summary of the whole chat, shows it as
// Markdown, copies it as plain text, and lets a lawyer save it as a note on a case.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useServices } from '../../../core/app_scope';
import { useNav, type NavController } from '../../../core/nav';
import { currentUserIdProvider, useSession } from '../../../core/session';
import { DsIcons } from '../../../core/theme/icons';
import { DsButton } from '../../../core/ui/ds_button';
import { DsTile } from '../../../core/ui/ds_marks';
import { DsSpinner } from '../../../core/ui/ds_spinner';
import { DsSheetGrab, DsSheetHeader, TOAST_MS, showDsSheet } from '../../../core/ui/overlays';
import { useAction } from '../../../core/use_action';
import { useMounted } from '../../../core/use_mounted';
import { AccountRole } from '../../../data/api/auth_api';
import type { AiConversation } from '../../../data/api/ai_presence';
import type { AiMessage } from '../../../data/api/ai_records';
import { ApiError, errorText } from '../../../data/api/api_error';
import { openCaseDetail, type CaseItem } from '../../clients';
import { noteListProvider, useSaveNote } from '../../notes';
import { conversationsProvider } from '../ai_providers';
import MarkdownView from '../widgets/markdown_view';
import { ChatIcons } from '../widgets/chat_icons';
import { chatSummaryApiProvider } from './chat_summary_api';
import { SummaryCasePicker } from './summary_case_picker';
import { _topOrder, summaryNoteTitle, summaryPlainText, summaryTitleSource } from './summary_text';
import { SUMMARY_TEXTS as T } from './summary_texts';
import css from './chat_summary_sheet.module.css';

/**
 * `refused` and `failed` differ in what the user can do next: a failed summary gets a retry
 * button, a refused one does not. Copy and save appear in `done` alone.
 */
export type _Phase = 'loading' | 'done' | 'refused' | 'failed';

/**
 * `messages` and `roomTitle` feed the title of the saved note and nothing else. The request for
 * the summary sends just `chatId`.
 */
export interface ChatSummarySheetProps {
  chatId: string;
  messages: readonly AiMessage[];
  roomTitle: string | null;
}

/** Opens the summary sheet of a chat; completes when it closes. */
export async function showChatSummarySheet(
  nav: NavController,
  chatId: string,
  messages: readonly AiMessage[],
  roomTitle: string | null,
): Promise<void> {
  // The array is copied and frozen, so messages added to the caller's list while the sheet is open
  // do not reach the note's title. The copy is shallow: the message objects are still shared.
  await nav.push({
    kind: 'sheet',
    name: 'chat-summary',
    label: T.title,
    // A fixed height: a sheet otherwise stops at the slot's own cap, well short of the summary's room.
    snap: { initial: 0.85, max: 0.85 },
    content: <ChatSummarySheet chatId={chatId} messages={Object.freeze([...messages])} roomTitle={roomTitle} />,
  });
}

/** The server's own message of a refusal, when it is Persian text. */
function serverMessage(error: ApiError): string | null {
  // An array also has `typeof` "object", so it is ruled out by name before `message` is read. Null
  // here means the caller falls back to its own text.
  const body = error.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const m = (body as Record<string, unknown>).message;
  return ApiError.isReadable(m) ? (m as string).trim() : null;
}

/** The phase and message of a failed summary. */
export function failureOf(error: unknown): { phase: _Phase; message: string | null } {
  // Anything that is not an `ApiError` carries no status to judge, so the message stays null and
  // the panel falls back to `T.failed`.
  if (!(error instanceof ApiError)) return { phase: 'failed', message: null };
  const s = error.statusCode;
  const own = serverMessage(error);
  // 400 and 404 count as refusals and offer no retry, while 429 stays a failure, since waiting can
  // cure it. A 429 without a readable body shows `T.busy` with the retry button.
  if (s === 400) return { phase: 'refused', message: own ?? T.tooShort };
  if (s === 404) return { phase: 'refused', message: own ?? T.notFound };
  if (s === 429) return { phase: 'failed', message: own ?? T.busy };
  return { phase: 'failed', message: errorText(error, T.otherFailure) };
}

interface Toast {
  id: number;
  message: string;
  action?: { label: string; run: () => void };
}

/** The sheet's own snack bar, so its messages show inside it. */
function useSheetToast() {
  const [toast, setToast] = useState<Toast | null>(null);
  const next = useRef(1);
  // Each call takes a new id, so the same text shown twice is a new toast with its own full time.
  // The empty dependency list keeps `show` the same function across renders.
  const show = useCallback(
    (message: string, action?: Toast['action']) => setToast({ id: next.current++, message, action }),
    [],
  );
  useEffect(() => {
    // A toast with an action gets no timer: it stays until its button is tapped or another toast
    // replaces it.
    if (!toast || toast.action) return;
    // The id is compared inside the updater, so a late timer can clear just the toast it was
    // started for and not a newer one.
    const t = setTimeout(() => setToast((s) => (s?.id === toast.id ? null : s)), TOAST_MS);
    return () => clearTimeout(t);
  }, [toast]);
  const view = (
    <div className={css.toastArea} role="status" aria-live="polite">
      {toast && (
        <div key={toast.id} className={css.toast} data-toast="">
          <div className={css.toastMessage}>{toast.message}</div>
          {toast.action && (
            <button
              type="button"
              className={css.toastAction}
              onClick={() => {
                // Cleared before the action runs: in the other order, a toast shown by the action
                // itself would be wiped by this null.
                setToast(null);
                toast.action?.run();
              }}
            >
              {toast.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
  return { show, view };
}

/**
 * The shared panel of both unsuccessful phases. Leaving out `onRetry` removes the button, which is
 * how a refusal is shown.
 */
function StatusPanel({
  tone,
  message,
  onRetry,
}: {
  tone: 'neutral' | 'urgent';
  message: string;
  onRetry?: () => void;
}): ReactElement {
  return (
    <div className={css.status} data-summary-status={tone}>
      <DsTile icon={tone === 'urgent' ? DsIcons.alertLight : ChatIcons.summary} tone={tone} size={52} />
      <p className={css.statusText}>{message}</p>
      {onRetry && <DsButton label={T.retry} kind="primary" icon={DsIcons.retry} onPressed={onRetry} />}
    </div>
  );
}

export function ChatSummarySheet({ chatId, messages, roomTitle }: ChatSummarySheetProps): ReactElement {
  const services = useServices();
  const nav = useNav();
  const mounted = useMounted();
  const role = useSession((s) => s.role);
  const [phase, setPhase] = useState<_Phase>('loading');
  const [summary, setSummary] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const { busy: saving, run } = useAction();
  const { mutateAsync: saveNote } = useSaveNote();
  // Set after a successful save and not reset here, so a summary cannot be saved twice from one
  // open sheet.
  const [savedCaseId, setSavedCaseId] = useState<string | null>(null);
  const toast = useSheetToast();
  // Held from the case picker on, so a second tap opens no second picker.
  const saveGuard = useRef(false);

  // Used for the first request and for retry alike, so it begins by resetting the phase and the
  // old message. Its identity changes with `chatId`, which makes the effect below load again.
  const load = useCallback(async () => {
    setPhase('loading');
    setMessage(null);
    try {
      const text = await chatSummaryApiProvider(services).summarize(chatId);
      // The sheet may close during the request, so the answer is dropped if the component has
      // gone. The catch branch needs the same check.
      if (!mounted.current) return;
      setSummary(text);
      setPhase('done');
    } catch (e) {
      if (!mounted.current) return;
      const f = failureOf(e);
      setPhase(f.phase);
      setMessage(f.message);
    }
  }, [services, chatId, mounted]);

  useEffect(() => {
    // After the mount, so the sheet is open when the answer's check runs.
    const t = setTimeout(() => void load(), 0);
    // This cancels a load that has not started yet. A request already under way runs on, and the
    // `mounted` check discards its result.
    return () => clearTimeout(t);
  }, [load]);

  const copy = async () => {
    const ok = await services.clipboard.writeText(summaryPlainText(summary));
    if (mounted.current) toast.show(ok ? T.copied : T.copyFailed);
  };

  const saveToCase = async () => {
    // A ref, because it changes at once and without a render. `saving` belongs to `run`, which
    // starts after a case is picked, so it cannot cover the time the picker is open.
    if (saveGuard.current) return;
    saveGuard.current = true;
    try {
      const chosen = await showDsSheet<CaseItem>(nav, {
        title: T.pickTitle,
        name: 'summary-case-picker',
        builder: (sheet) => (
          <SummaryCasePicker
            onSave={(c) => sheet.close(c)}
            onCancel={() => sheet.close(undefined as unknown as CaseItem)}
          />
        ),
      });
      // Cancelling closes the picker with undefined, so there is no case and nothing is saved. The
      // `finally` below still frees the guard.
      if (!chosen || !mounted.current) return;
      await run(
        async () => {
          const userId = currentUserIdProvider(services.session.state);
          // Reads the cache and sends no request. If the list is not there, the title comes from
          // the first question or the room instead.
          const conversations = services.queryClient.getQueryData<AiConversation[]>(
            conversationsProvider(services, userId).queryKey,
          );
          const title = summaryNoteTitle(summaryTitleSource(chatId, conversations ?? null, messages, roomTitle));
          // A list that cannot be read gives null instead of an error, so the note is still saved.
          // With orders 5 and -2 the new note gets -3, ahead of both.
          const order = await _topOrder(() => services.queryClient.fetchQuery(noteListProvider(services, userId)));
          // The description is the same plain text that copy puts on the clipboard. An empty
          // `clientId` is turned into null, so the note does not carry a blank id as if it were a
          // client.
          await saveNote({
            create: {
              caseId: chosen.id,
              clientId: chosen.clientId === '' ? null : chosen.clientId,
              clientName: chosen.clientName,
              description: summaryPlainText(summary),
              order,
              title,
              userId,
              aiChatId: chatId,
            },
          });
          // By now the note exists. If the sheet has closed meanwhile, just the state change and
          // the toast are skipped.
          if (!mounted.current) return;
          setSavedCaseId(chosen.id);
          toast.show(T.savedToCase, { label: T.openCase, run: () => void openCaseDetail(nav, chosen.id) });
        },
        { fallback: T.saveFailed, then: (e) => toast.show(errorText(e, T.saveFailed)) },
      );
    } finally {
      // Freed on cancel, failure and success alike. After a success `savedCaseId` is what keeps
      // the button from saving again.
      saveGuard.current = false;
    }
  };

  const body = () => {
    switch (phase) {
      case 'loading':
        return (
          <div className={css.loading} role="status">
            <DsSpinner size={28} stroke={3} color="brand" />
            <p className={css.loadingText}>{T.loading}</p>
            <p className={css.loadingHint}>{T.loadingHint}</p>
          </div>
        );
      case 'done':
        return (
          <div className={css.summary} data-summary="">
            <MarkdownView text={summary} />
          </div>
        );
      case 'refused':
        // No `onRetry` is passed, because the same request would meet the same refusal.
        return <StatusPanel tone="neutral" message={message ?? T.refused} />;
      case 'failed':
        return <StatusPanel tone="urgent" message={message ?? T.failed} onRetry={() => void load()} />;
    }
  };

  const isLawyer = role === AccountRole.lawyer;
  // Once saved, the button shows `T.saved` and loses its handler; it also has none while a save is
  // running.
  const saved = savedCaseId !== null;
  return (
    <div className={css.sheet} data-chat-summary="">
      <DsSheetGrab />
      <div className={css.head}>
        <DsTile icon={ChatIcons.summary} tone="brand" size={34} />
        <div className={css.headTitle}>
          <DsSheetHeader title={T.title} />
        </div>
      </div>
      <div className={css.divider} />
      <div className={css.body}>{body()}</div>
      {phase === 'done' && (
        <div className={css.actions}>
          <DsButton label={T.copy} kind="secondary" icon={ChatIcons.copy} expand onPressed={() => void copy()} />
          {isLawyer && (
            <div className={css.wide}>
              <DsButton
                label={saved ? T.saved : T.save}
                kind="primary"
                expand
                loading={saving}
                onPressed={saving || saved ? undefined : () => void saveToCase()}
              />
            </div>
          )}
        </div>
      )}
      {toast.view}
    </div>
  );
}
