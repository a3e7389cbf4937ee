// The new ticket's two cards: what it is about (subject, department, priority) and what it
// says (the text and its attachments).
import type { ReactElement } from 'react';
import { DsIcon } from '../../core/theme/ds_icon';
import { DsButton, DsIconButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsChip, DsSegmented } from '../../core/ui/ds_choice';
import { DsField, DsFormSection, DsTextField } from '../../core/ui/ds_forms';
import { UploadRing, uploadPercentFa } from '../../core/widgets/upload_ring';
import type { Department, Priority } from '../../data/models';
import { SupportIcons } from './support_icons';
import { SUPPORT_TEXTS as T } from './support_texts';
import { departmentLabels, priorityLabels } from './support_vocab';
import type { TicketForm } from './use_ticket_form';
import css from './support.module.css';

/**
 * Sets the order and the icons of the department chips, while their labels come from
 * `departmentLabels`, whose own order differs. The type accepts a shorter list, so a new
 * department gets no chip until it is added here.
 */
const DEPARTMENTS: ReadonlyArray<readonly [Department, typeof SupportIcons.account]> = [
  ['ACCOUNT', SupportIcons.account],
  ['FINANCIAL', SupportIcons.financial],
  ['LEGAL', SupportIcons.legal],
  ['OTHER', SupportIcons.other],
  ['TECHNICAL', SupportIcons.technical],
];
/**
 * The segments appear in this order. As with the departments, the compiler does not notice a
 * missing priority.
 */
const PRIORITIES: readonly Priority[] = ['HIGH', 'LOW', 'NORMAL', 'URGENT'];

/**
 * Two chips may show the same name, so the chip does not identify its file by it; the caller binds
 * `onRemove` to the attachment's key.
 */
function AttachmentChip({ name, onRemove }: { name: string; onRemove: () => void }): ReactElement {
  return (
    <div className={css.attachmentChip} data-attachment={name}>
      <DsIcon glyph={SupportIcons.file} size={18} color="brand" />
      <span className={css.attachmentName}>{name}</span>
      <DsIconButton icon={SupportIcons.remove} tooltip={T.removeAttachment} size={40} onPressed={onRemove} />
    </div>
  );
}

/**
 * Holds no state: values come from `form` and edits go back through its functions. A null error
 * means the field is fine; a text is shown by the field's frame, while the input gets just a flag.
 */
export function TicketTopicCard({ form }: { form: TicketForm }): ReactElement {
  return (
    <DsCard>
      <DsFormSection number="۱" title={T.sectionSubject}>
        <DsField label={T.subject} required error={form.subjectError}>
          <DsTextField
            value={form.subject}
            onChanged={form.editSubject}
            hint={T.subjectHint}
            error={form.subjectError !== null}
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
                selected={form.department === d}
                onTap={() => form.setDepartment(d)}
              />
            ))}
          </div>
        </DsField>
        <DsField label={T.priority}>
          <DsSegmented<Priority>
            segments={PRIORITIES.map((p) => [p, priorityLabels.get(p) ?? ''] as const)}
            selected={form.priority}
            onChanged={form.setPriority}
          />
        </DsField>
      </DsFormSection>
    </DsCard>
  );
}

/**
 * Takes the text and the attachments. The list is drawn as chips above the attach button, and the
 * note about attachments gives way as soon as there is one.
 */
export function TicketMessageCard({ form }: { form: TicketForm }): ReactElement {
  const { attachments, progress } = form;
  // Compared with null and not tested for truth, because a progress of 0 is an upload that has
  // just begun.
  const uploading = progress !== null;
  // During an upload the attach button turns into the percentage and loses its handler, so a
  // second pick cannot start from it. The chips can still be removed and the text edited
  // meanwhile.
  return (
    <DsCard>
      <DsFormSection number="۲" title={T.sectionBody}>
        <DsField label={T.body} required error={form.bodyError}>
          <DsTextField
            value={form.body}
            onChanged={form.editBody}
            hint={T.bodyHint}
            minLines={5}
            maxLines={10}
            keyboardType="multiline"
            error={form.bodyError !== null}
          />
        </DsField>
        <DsField label={T.attachments} optional helpText={attachments.length === 0 ? T.attachmentsNote : undefined}>
          <div className={css.attachments}>
            {attachments.map((a) => (
              <AttachmentChip key={a.key} name={a.name} onRemove={() => form.remove(a.key)} />
            ))}
            <div className={css.attachRow}>
              <DsButton
                kind="secondary"
                small
                icon={uploading ? undefined : SupportIcons.attachment}
                label={uploading ? uploadPercentFa(progress) : T.attach}
                onPressed={uploading ? undefined : () => void form.pick()}
              />
              {uploading && <UploadRing progress={progress} size={22} color="brand" />}
            </div>
          </div>
        </DsField>
      </DsFormSection>
    </DsCard>
  );
}
