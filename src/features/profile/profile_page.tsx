import type { ReactElement } from 'react';
import { Routes, useNav } from '../../core/nav';
import { DsIcons } from '../../core/theme/icons';
import { DsCard } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPage } from '../../core/ui/ds_page';
import { DsTile } from '../../core/ui/ds_marks';
import { DsRow } from '../../core/ui/ds_row';
import { DeleteAccountPage } from '../legal';
import { PROFILE_TEXTS as T } from './profile_texts';

/** The profile hub; for now only its account-closing card, the one way to the deletion page. */
export function ProfilePage(): ReactElement {
  const nav = useNav();
  return (
    <DsPage topBar={<DsTopBar title={T.title} />}>
      <DsCard dense>
        <DsRow
          first
          title={T.closeAccount}
          titleColor="danger"
          leading={<DsTile icon={DsIcons.trash} tone="danger" size={38} />}
          chevron
          onTap={() => void nav.push({ name: Routes.DeleteAccountPage, content: <DeleteAccountPage /> })}
        />
      </DsCard>
    </DsPage>
  );
}
