import { useRef, useState, type ReactElement } from 'react';
import { useServices } from '../../core/app_scope';
import { useNav, useRoute } from '../../core/nav';
import { cutAtCodePoint } from '../../core/persian_text';
import { useCurrentUserId } from '../../core/session';
import { uploadTooLarge } from '../../core/upload_limit';
import { useAction } from '../../core/use_action';
import { useMounted } from '../../core/use_mounted';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsButton, DsIconButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsChip, DsSegmented } from '../../core/ui/ds_choice';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsField, DsFormSection, DsSaveBar, DsTextField } from '../../core/ui/ds_forms';
import { DsPage } from '../../core/ui/ds_page';
import { showDsToast } from '../../core/ui/overlays';
import { UploadRing, uploadPercentFa } from '../../core/widgets/upload_ring';
import { errorText } from '../../data/api/api_error';
import type { Department, Priority } from '../../data/models';
import { supportApiProvider, type TicketCreation } from './support_api';
import { useCreateTicket } from './support_writes';
import { SupportIcons } from './support_icons';
import { SUPPORT_TEXTS as T } from './support_texts';
import { departmentLabels, priorityLabels } from './support_vocab';
import css from './support.module.css';

export const SUBJECT_MAX = 140;
export const ATTACHMENT_LIMIT_MB = 15;

const DEPARTMENTS: ReadonlyArray<readonly [Department, typeof SupportIcons.account]> = [
  ['ACCOUNT', SupportIcons.account],
  ['FINANCIAL', SupportIcons.financial],
  ['LEGAL', SupportIcons.legal],
  ['OTHER', SupportIcons.other],
  ['TECHNICAL', SupportIcons.technical],
];
const PRIORITIES: readonly Priority[] = ['HIGH', 'LOW', 'NORMAL', 'URGENT'];

/** One uploaded file; keyed by its upload, so two files of one name are two attachments. */
interface Attachment {
  readonly key: number;
  readonly name: string;
  readonly url: string;
}

function AttachmentChip({ name, onRemove }: { name: string; onRemove: () => void }): ReactElement {
  return (
    <div className={css.attachmentChip} data-attachment={name}>
      <DsIcon glyph={SupportIcons.file} size={18} color="brand" />
      <span className={css.attachmentName}>{name}</span>
      <DsIconButton icon={SupportIcons.remove} tooltip={T.removeAttachment} size={40} onPressed={onRemove} />
    </div>
  );
}

/** A new support ticket; closes with its id once created. */
export function TicketFormPage(): ReactElement {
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
  const picking = useRef(false);
  const uploads = useRef(0);
  // What a failed creation already made; a retry does not make a second ticket.
  const creation = useRef<TicketCreation>({ ticketId: null });

  const pick = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const [file] = await services.pickers.pickFiles();
      if (!file || !shown.current) return;
      const tooBig = uploadTooLarge(file, ATTACHMENT_LIMIT_MB, file.name);
      if (tooBig !== null) {
        showDsToast(nav, tooBig);
        return;
      }
      setProgress(0);
      const url = await supportApiProvider(services).client.upload(await file.blob(), file.name, (p) => {
        if (shown.current) setProgress(p);
      });
      if (!shown.current) return;
      const key = ++uploads.current;
      setAttachments((list) => [...list, { key, name: file.name, url }]);
    } catch (e) {
      if (shown.current) showDsToast(nav, errorText(e, T.uploadFailed));
    } finally {
      picking.current = false;
      if (shown.current) setProgress(null);
    }
  };

  const validate = (): boolean => {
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
        const id = await createTicket({
          ticket: { body, department, priority, subject, userId, attachments: attachments.map((a) => a.url) },
          progress: creation.current,
        });
        if (id === null) throw new Error('no ticket id');
        if (shown.current) route.pop(id);
      },
      { fallback: T.createFailed, then: (e) => showDsToast(nav, errorText(e, T.createFailed)) },
      { keepBusy: true },
    );
  };

  const uploading = progress !== null;
  return (
    <DsPage
      topBar={<DsTopBar title={T.formTitle} close />}
      gap={12}
      wrap={(b) => (
        <div className={css.form} data-page="TicketFormPage">
          {b}
          <DsSaveBar>
            <DsButton kind="primary" expand label={T.submit} loading={submitting} onPressed={() => void submit()} />
          </DsSaveBar>
        </div>
      )}
    >
      <DsCard>
        <DsFormSection number="۱" title={T.sectionSubject}>
          <DsField label={T.subject} required error={subjectError}>
            <DsTextField
              value={subject}
              onChanged={(t) => {
                setSubject(cutAtCodePoint(t, SUBJECT_MAX));
                if (subjectError) setSubjectError(null);
              }}
              hint={T.subjectHint}
              error={subjectError !== null}
              textInputAction="next"
            />
          </DsField>
          <DsField label={T.department}>
            <div className={css.chips} role="group" aria-label={T.department}>
              {DEPARTMENTS.map(([d, icon]) => (
                <DsChip
                  key={d}
                  label={departmentLabels.get(d) ?? ''}
                  icon={icon}
                  selected={department === d}
                  onTap={() => setDepartment(d)}
                />
              ))}
            </div>
          </DsField>
          <DsField label={T.priority}>
            <DsSegmented<Priority>
              segments={PRIORITIES.map((p) => [p, priorityLabels.get(p) ?? ''] as const)}
              selected={priority}
              onChanged={setPriority}
            />
          </DsField>
        </DsFormSection>
      </DsCard>
      <DsCard>
        <DsFormSection number="۲" title={T.sectionBody}>
          <DsField label={T.body} required error={bodyError}>
            <DsTextField
              value={body}
              onChanged={(t) => {
                setBody(t);
                if (bodyError) setBodyError(null);
              }}
              hint={T.bodyHint}
              minLines={5}
              maxLines={10}
              keyboardType="multiline"
              error={bodyError !== null}
            />
          </DsField>
          <DsField label={T.attachments} optional helpText={attachments.length === 0 ? T.attachmentsNote : undefined}>
            <div className={css.attachments}>
              {attachments.map((a) => (
                <AttachmentChip
                  key={a.key}
                  name={a.name}
                  onRemove={() => setAttachments((list) => list.filter((x) => x.key !== a.key))}
                />
              ))}
              <div className={css.attachRow}>
                <DsButton
                  kind="secondary"
                  small
                  icon={uploading ? undefined : SupportIcons.attachment}
                  label={uploading ? uploadPercentFa(progress) : T.attach}
                  onPressed={uploading ? undefined : () => void pick()}
                />
                {uploading && <UploadRing progress={progress} size={22} color="brand" />}
              </div>
            </div>
          </DsField>
        </DsFormSection>
      </DsCard>
    </DsPage>
  );
}
