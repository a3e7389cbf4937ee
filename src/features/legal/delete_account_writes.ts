// Closing the account: two writes that reload nothing, the second ends the session.
import { useMemo } from 'react';
import { useServices } from '../../core/app_scope';
import { useUserMutation } from '../../core/use_action';
import { DeleteAccountApi } from './delete_account_api';

export function useDeleteAccountApi(): DeleteAccountApi {
  const services = useServices();
  return useMemo(() => new DeleteAccountApi(services.apiClient), [services]);
}

/** Texts the code to the account's phone. */
export function useSendDeleteCode(api: DeleteAccountApi) {
  return useUserMutation(
    () => api.sendCode(),
    () => [],
  );
}

/** Closes the account with the texted code, then signs out: the session, and every list with it, is over. */
export function useConfirmDelete(api: DeleteAccountApi) {
  const services = useServices();
  return useUserMutation(
    async (code: string) => {
      await api.confirm(code);
      await services.session.signOut();
    },
    () => [],
  );
}
