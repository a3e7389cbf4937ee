/*
 * Shows one client's details from the `client` prop alone, without loading anything: avatar, name
 * and type on top, then the phone actions, then the grid of profile fields. The trimmed phone
 * steers the middle part. A blank one hides both buttons, and otherwise the same text goes into
 * the dial link and onto the clipboard.
 */
import type { ReactElement } from 'react';
import { HmTap } from '../../core/analytics/hm_tags';
import { useServices } from '../../core/app_scope';
import { useNav } from '../../core/nav';
import { useMounted } from '../../core/use_mounted';
import { AppIcons } from '../../core/theme/app_icons';
import { DsButton } from '../../core/ui/ds_button';
import { DsCard } from '../../core/ui/ds_card';
import { DsPill } from '../../core/ui/ds_marks';
import { DsStack } from '../../core/ui/ds_page';
import { showDsToast } from '../../core/ui/overlays';
import type { Client } from '../../data/models';
import { clientTitle } from './client_lines';
import { CLIENTS_TEXTS as T } from './clients_texts';
import { gridOf } from './detail_parts';
import { profileItems, telUrl } from './detail_logic';
import { ClientAvatar, DetailGrid } from './widgets/client_widgets';
import css from './detail_pages.module.css';

/** The client's name and type, calling or copying the mobile, and the profile's fields. */
export function ClientProfileCard({ client }: { client: Client }): ReactElement {
  const { urlOpener, clipboard } = useServices();
  const nav = useNav();
  const shown = useMounted();
  const legal = client.type === 'LEGAL';
  const name = clientTitle(client);
  const phone = (client.phoneNumber ?? '').trim();
  // A blank phone never reaches `telUrl`. When there is a phone but no link comes back, the call
  // button stays in place without a handler, while copying still works because it needs only the
  // text.
  const tel = phone === '' ? null : telUrl(phone);
  const copy = async () => {
    const copied = await clipboard.writeText(phone);
    // `shown.current` has to be read after the await, since the card can unmount while the
    // clipboard is writing. The toast appears only when the write reported success and the card is
    // still there.
    if (copied && shown.current) showDsToast(nav, T.phoneCopied);
  };
  return (
    <DsCard>
      <DsStack gap={14}>
        <div className={css.profileHead}>
          <ClientAvatar name={name} legal={legal} size={52} />
          <div className={css.profileName}>
            <span className={css.name}>{name}</span>
            {legal ? <DsPill tone="success" label={T.typeLegal} /> : <DsPill tone="brand" label={T.typeReal} />}
          </div>
        </div>
        {phone !== '' && (
          <div className={css.actions}>
            <HmTap id="call">
              <DsButton
                kind="secondary"
                small
                expand
                icon={AppIcons.call}
                label={T.call}
                onPressed={tel ? () => void urlOpener.open(tel, { allow: ['tel:'] }) : undefined}
              />
            </HmTap>
            <HmTap id="copy-phone">
              <DsButton
                kind="secondary"
                small
                expand
                icon={AppIcons.copy}
                label={T.copyPhone}
                onPressed={() => void copy()}
              />
            </HmTap>
          </div>
        )}
        <div className={css.divider} />
        <DetailGrid items={gridOf(profileItems(client))} />
      </DsStack>
    </DsCard>
  );
}
