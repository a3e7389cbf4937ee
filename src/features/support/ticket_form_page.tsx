/*
 * Lays out the new ticket page: two cards for the input and a save bar with the submit button. The
 * state and the actions come from one hook, and the cards get its result as a prop, so what is
 * typed in a card is what the button submits.
 */
import type { ReactElement } from 'react';
import { DsButton } from '../../core/ui/ds_button';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsSaveBar } from '../../core/ui/ds_forms';
import { DsPage } from '../../core/ui/ds_page';
import { SUPPORT_TEXTS as T } from './support_texts';
import { TicketMessageCard, TicketTopicCard } from './ticket_form_sections';
import { useTicketForm } from './use_ticket_form';
import css from './support.module.css';

/** A new support ticket; closes with its id once created. */
export function TicketFormPage(): ReactElement {
  // Called once here and handed down; a call in each card would give them separate state.
  const form = useTicketForm();
  return (
    <DsPage
      topBar={<DsTopBar title={T.formTitle} close />}
      gap={12}
      wrap={(b) => (
        <div className={css.form} data-page="TicketFormPage">
          {b}
          <DsSaveBar>
            <DsButton
              kind="primary"
              expand
              label={T.submit}
              loading={form.submitting}
              onPressed={() => void form.submit()}
            />
          </DsSaveBar>
        </div>
      )}
    >
      <TicketTopicCard form={form} />
      <TicketMessageCard form={form} />
    </DsPage>
  );
}
