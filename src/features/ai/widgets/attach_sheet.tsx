/*
 * Shows a sheet of attachment sources and resolves to the one tapped. A fixed table supplies the
 * rows, and tapping a row closes the sheet with that row's choice, which becomes the promise's
 * value. Picking the file itself is left to the caller.
 */
import type { ReactElement } from 'react';
import { HmTap } from '../../../core/analytics/hm_tags';
import type { NavController } from '../../../core/nav';
import type { IconGlyph } from '../../../core/theme/icons';
import { DsTile } from '../../../core/ui/ds_marks';
import { DsRow } from '../../../core/ui/ds_row';
import { showDsSheet } from '../../../core/ui/overlays';
import { AI_TEXTS } from '../ai_texts';
import { ChatIcons } from './chat_icons';

/**
 * The caller branches on these values, so a new one needs both a row in the table below and a case
 * where the answer is used.
 */
export type AttachChoice = 'image' | 'camera' | 'pdf' | 'document' | 'audio';

/**
 * The array order is the order on screen. Each choice also serves as the React key, so it may
 * appear only once.
 */
const ROWS: ReadonlyArray<{ choice: AttachChoice; title: string; subtitle?: string; icon: IconGlyph; hm: string }> = [
  { choice: 'image', title: AI_TEXTS.pickImage, icon: ChatIcons.image, hm: 'attach-image' },
  { choice: 'camera', title: AI_TEXTS.takePhoto, icon: ChatIcons.camera, hm: 'attach-camera' },
  { choice: 'pdf', title: AI_TEXTS.pickPdf, icon: ChatIcons.filePdf, hm: 'attach-pdf' },
  { choice: 'document', title: AI_TEXTS.pickDocument, icon: ChatIcons.fileWord, hm: 'attach-doc' },
  {
    choice: 'audio',
    title: AI_TEXTS.pickAudio,
    subtitle: AI_TEXTS.pickAudioHint,
    icon: ChatIcons.audio,
    hm: 'attach-audio',
  },
];

/** The attachment sheet: answers the chosen picker once the sheet has closed, or undefined. */
export function showAttachSheet(nav: NavController): Promise<AttachChoice | undefined> {
  // The keyboard goes first.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  return showDsSheet<AttachChoice>(nav, {
    title: AI_TEXTS.attach,
    name: 'ai-attach',
    // Only the row at index 0 is marked as first, so reordering the table needs no change here.
    builder: (sheet): ReactElement => (
      <div>
        {ROWS.map((r, i) => (
          <HmTap key={r.choice} id={r.hm}>
            <DsRow
              first={i === 0}
              title={r.title}
              subtitle={r.subtitle}
              leading={<DsTile icon={r.icon} tone="brand" size={40} />}
              onTap={() => sheet.close(r.choice)}
            />
          </HmTap>
        ))}
      </div>
    ),
  });
}
