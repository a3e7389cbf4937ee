// The new ticket's form: its fields and their errors, the attachments as they upload, and the
// creation, which a retry continues rather than repeats.
import { useRef, useState } from 'react';
import { useServices } from '../../core/app_scope';
import { useNav, useRoute } from '../../core/nav';
import { cutAtCodePoint } from '../../core/persian_text';
import { useCurrentUserId } from '../../core/session';
import { showDsToast } from '../../core/ui/overlays';
import { uploadTooLarge } from '../../core/upload_limit';
import { useAction } from '../../core/use_action';
import { useMounted } from '../../core/use_mounted';
import { errorText } from '../../data/api/api_error';
import type { Department, Priority } from '../../data/models';
import { supportApiProvider, type TicketCreation } from './support_api';
import { SUPPORT_TEXTS as T } from './support_texts';
import { useCreateTicket } from './support_writes';

export const SUBJECT_MAX = 140;
export const ATTACHMENT_LIMIT_MB = 15;

/** One uploaded file; keyed by its upload, so two files of one name are two attachments. */
interface Attachment {
  readonly key: number;
  readonly name: string;
  readonly url: string;
}

/**
 * Holds the state of the form and returns it with its handlers. Uploads finish before submission,
 * so the ticket is sent with the addresses of files already stored.
 */
export function useTicketForm() {
  const services = useServices();
  const nav = useNav();
  const route = useRoute();
  const userId = useCurrentUserId();
  const shown = useMounted();
  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');
  const [department, setDepartment] = useState<Department>('TECHNICAL');
  const [priority, setPriority] = useState<Priority>('NORMAL');
  const [subjectError, setSubjectError] = useState<string | null>(null);
  const [bodyError, setBodyError] = useState<string | null>(null);
  const [attachments, setAttachments] = useState<readonly Attachment[]>([]);
  const [progress, setProgress] = useState<number | null>(null);
  const { busy: submitting, run } = useAction();
  const { mutateAsync: createTicket } = useCreateTicket();
  // A ref because it changes at once: two taps before the next render would both read the same old
  // state value.
  const picking = useRef(false);
  const uploads = useRef(0);
  // What a failed creation already made; a retry does not make a second ticket.
  const creation = useRef<TicketCreation>({ ticketId: null });

  const editSubject = (t: string) => {
    setSubject(cutAtCodePoint(t, SUBJECT_MAX));
    // An error goes away at the first edit and is not worked out again until the next submission.
    if (subjectError) setSubjectError(null);
  };

  const editBody = (t: string) => {
    setBody(t);
    if (bodyError) setBodyError(null);
  };

  const pick = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const [file] = await services.pickers.pickFiles();
      // Covers a cancelled pick as well as a page left while the picker was open. Like the size
      // check below, it returns through `finally`, which unlocks picking.
      if (!file || !shown.current) return;
      const tooBig = uploadTooLarge(file, ATTACHMENT_LIMIT_MB, file.name);
      if (tooBig !== null) {
        showDsToast(nav, tooBig);
        return;
      }
      // Zero means an upload has begun, while null means none is running.
      setProgress(0);
      const url = await supportApiProvider(services).client.upload(await file.blob(), file.name, (p) => {
        if (shown.current) setProgress(p);
      });
      // If the page went away during the upload, the address is dropped and no state is touched.
      if (!shown.current) return;
      // The counter only grows, so a removed key is not used again: after removing attachment 2 of
      // 2, the next one gets 3.
      const key = ++uploads.current;
      setAttachments((list) => [...list, { key, name: file.name, url }]);
    } catch (e) {
      if (shown.current) showDsToast(nav, errorText(e, T.uploadFailed));
    } finally {
      picking.current = false;
      if (shown.current) setProgress(null);
    }
  };

  const remove = (key: number) => setAttachments((list) => list.filter((x) => x.key !== key));

  const validate = (): boolean => {
    // Both fields are checked before either result is used, so two empty fields show both errors
    // at once.
    const s = subject.trim() === '' ? T.subjectMissing : null;
    const b = body.trim() === '' ? T.bodyMissing : null;
    setSubjectError(s);
    setBodyError(b);
    return s === null && b === null;
  };

  const submit = async () => {
    if (!validate() || userId === null) return;
    await run(
      async () => {
        // Subject and body go out as typed; trimming served only the check. The same `progress`
        // object is passed on each attempt, so what an earlier one recorded in it is there for the
        // next.
        const id = await createTicket({
          ticket: { body, department, priority, subject, userId, attachments: attachments.map((a) => a.url) },
          progress: creation.current,
        });
        // Throwing sends a missing id down the same failure path as a rejected request, so the
        // user gets a message and the page stays open.
        if (id === null) throw new Error('no ticket id');
        // Leaves the form and gives the new ticket's id back as the route's result.
        if (shown.current) route.pop(id);
      },
      { fallback: T.createFailed, then: (e) => showDsToast(nav, errorText(e, T.createFailed)) },
      { keepBusy: true },
    );
  };

  return {
    subject,
    editSubject,
    subjectError,
    department,
    setDepartment,
    priority,
    setPriority,
    body,
    editBody,
    bodyError,
    attachments,
    progress,
    pick,
    remove,
    submitting,
    submit,
  };
}

/**
 * Derived from the hook, so the type follows whatever the hook returns.
 */
export type TicketForm = ReturnType<typeof useTicketForm>;
