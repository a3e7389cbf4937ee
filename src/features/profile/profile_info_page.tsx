// The form in which the signed-in person edits the profile, the picture and the documents.
import type { ReactElement } from 'react';
import { DsCard } from '../../core/ui/ds_card';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPage } from '../../core/ui/ds_page';
import { DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { errorText } from '../../data/api/api_error';
import { AccountMissingNotice } from './account_missing_notice';
import { useProfileForm } from './profile_info_form';
import { ProfileInfoForm } from './profile_info_sections';
import { profileKeys } from './profile_keys';
import { INFO_TEXTS as T } from './profile_texts';
import css from './profile_info.module.css';

/** `ProfileInfoPage`: no arguments; it invalidates what it changed itself. */
export function ProfileInfoPage(): ReactElement {
  // The hook runs once here and its result is handed down as `f`, so the page and the cards below
  // it work on one shared form state. Calling it again in a section would not be the same thing.
  const f = useProfileForm();
  const { services, session, userId, lawyer, profileQ, form } = f;

  const top = <DsTopBar title={T.title} subtitle={lawyer ? T.subtitleLawyer : T.subtitleUser} />;
  let body: ReactElement;
  // The order of these branches matters: a missing account is reported before a load error, and a
  // load error before the skeleton.
  if (AccountMissingNotice.applies(session, userId)) {
    body = <AccountMissingNotice />;
  } else if (profileQ.status === 'error') {
    // The retry marks the profile query stale, which refetches it while this page uses it. With no
    // user id there is no key to reload, so the tap does nothing.
    body = (
      <div className={css.body}>
        <DsCard>
          <DsLoadError
            title={T.loadErrorTitle}
            message={errorText(profileQ.error, T.loadErrorFallback)}
            onRetry={() =>
              userId !== null && void services.queryClient.invalidateQueries({ queryKey: profileKeys.info(userId) })
            }
          />
        </DsCard>
      </div>
    );
  } else if (form === null) {
    body = (
      <div className={css.body}>
        <DsCard>
          <DsSkeleton count={4} />
        </DsCard>
      </div>
    );
  } else {
    // `form` is passed beside `f` because it is known to be non-null here, which spares the
    // sections a null check.
    body = <ProfileInfoForm f={f} form={form} />;
  }

  return (
    <DsPage topBar={top} layout="bare">
      {body}
    </DsPage>
  );
}
