/*
 * Renders a card that lets the signed-in user name and create an assistant folder. Submitting the
 * field and pressing the button both lead to the same create step, which checks the name and the
 * user and then runs the mutation through the shared action runner. The typed name is the only
 * state kept here; it is cleared after a success and kept after a failure, so the user can try
 * again without typing it anew.
 */
import { useState, type ReactElement } from 'react';
import { useServices } from '../../core/app_scope';
import { useNav } from '../../core/nav';
import { currentUserIdProvider } from '../../core/session';
import { onServerError, useAction } from '../../core/use_action';
import { useMounted } from '../../core/use_mounted';
import { AppIcons } from '../../core/theme/app_icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsField, DsTextField } from '../../core/ui/ds_forms';
import { showDsToast } from '../../core/ui/overlays';
import { errorText } from '../../data/api/api_error';
import { AI_FOLDER_TEXTS as T } from './ai_texts';
import { useCreateProject } from './ai_writes';
import css from './folders_page.module.css';

/** A new folder's name and its add button; the field empties once the folder is made. */
export function NewFolderCard(): ReactElement {
  const services = useServices();
  const nav = useNav();
  const mounted = useMounted();
  const [name, setName] = useState('');
  const { busy: creating, run } = useAction();
  const { mutateAsync: createProject } = useCreateProject();

  const create = async () => {
    const title = name.trim();
    const user = currentUserIdProvider(services.session.state);
    // Submitting the field gets here without passing the button's disabled state, so the blank
    // check has to be repeated. With no signed-in user there is no uid to send, and the call ends
    // silently.
    if (title === '' || user === null) return;
    await run(
      async () => {
        await createProject({ uid: user, title });
        // The request may outlast the card, so the state is touched only while it is still
        // mounted. If the creation throws, this line is skipped and the name stays in the field.
        if (mounted.current) setName('');
      },
      {
        fallback: T.createFailed,
        then: onServerError((e) => showDsToast(nav, errorText(e, T.createFailed))),
      },
    );
  };

  const canAdd = name.trim() !== '' && !creating;
  return (
    <DsCard>
      <DsField label={T.newFolder}>
        <div className={css.createRow}>
          <div className={css.nameField}>
            <DsTextField
              value={name}
              onChanged={setName}
              hint={T.nameHint}
              textInputAction="done"
              onSubmitted={() => void create()}
            />
          </div>
          <DsButton
            kind="primary"
            icon={AppIcons.add}
            label={T.add}
            loading={creating}
            onPressed={canAdd ? () => void create() : undefined}
          />
        </div>
      </DsField>
    </DsCard>
  );
}
