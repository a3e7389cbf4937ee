// The consultation chat's session for one page: built once with the scope's services, attached
// while the page shows, told of resumes, and fed by the poll.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useServices } from '../../core/app_scope';
import { useNav } from '../../core/nav';
import { currentUserIdProvider, useCurrentUserId } from '../../core/session';
import { showDsConfirm, showDsToast } from '../../core/ui/overlays';
import { userQuery, useServerQuery } from '../../core/user_query';
import { notificationsApiProvider } from '../notifications';
import type { ChatMsg } from './chat_markers';
import { ChatSession, POLL_MS, type ChatSnapshot } from './chat_session';
import { ChatTexts as T } from './chat_texts';
import type { ConsultQuote } from './consult_api';
import { consultChatApiProvider, consultTrust } from './consult_chat_api';
import type { ConsultChatPageProps } from './consult_chat_page';
import { consultApiProvider, consultKeys, consultQuoteProvider, invalidateReserves } from './consult_providers';
import { ConsultChatIcons as I } from './widgets/chat_icons';

export function useConsultChatSession({ chatId, item, isLawyer }: ConsultChatPageProps): {
  session: ChatSession;
  snap: ChatSnapshot;
} {
  const services = useServices();
  const nav = useNav();
  const queryClient = useQueryClient();
  const userId = useCurrentUserId();
  const [session] = useState(
    () =>
      new ChatSession(
        {
          api: consultChatApiProvider(services),
          money: consultApiProvider(services),
          notifications: notificationsApiProvider(services),
          clock: services.clock,
          userId: () => currentUserIdProvider(services.session.state) ?? '',
          trust: consultTrust(item.userId),
          toast: (m) => showDsToast(nav, m),
          confirmExtension: (confirmLabel) =>
            showDsConfirm(nav, {
              title: T.extendTitle,
              message: T.extendMessage,
              confirmLabel,
              cancelLabel: T.extendLater,
              icon: I.info,
            }),
          urlOpener: services.urlOpener,
          quotePayable: () =>
            queryClient.getQueryData<ConsultQuote | null>(consultKeys.quote(item.lawyerId))?.payable ?? null,
          onEnded: () => void invalidateReserves(queryClient, currentUserIdProvider(services.session.state)),
        },
        { chatId, item, isLawyer },
      ),
  );
  const snap = useSyncExternalStore(session.subscribe, session.getSnapshot);

  useEffect(() => {
    session.attach();
    return () => session.detach();
  }, [session]);

  useEffect(
    () =>
      services.platform.onLifecycle((state) => {
        if (state === 'resumed') session.onResume();
      }),
    [services, session],
  );

  // The client's offer shows the price held now; loading it early lets it be at hand.
  useServerQuery(consultQuoteProvider(services, item.lawyerId), !isLawyer);

  // The poll: its interval is the query's; each answer goes to the session's merge.
  const poll = useServerQuery(
    {
      ...userQuery(services, {
        queryKey: [...consultKeys.all(userId), 'chat', chatId, 'latest'],
        userId,
        signedOut: [] as readonly ChatMsg[],
        fetch: () => session.latest(),
        refetchInterval: POLL_MS,
        dropWhenUnwatched: true,
      }),
      // Every answer goes to the merge, an equal one too; a failed poll waits for the next.
      structuralSharing: false,
      retry: false,
    },
    snap.messages !== null,
  );
  useEffect(() => {
    if (poll.data) void session.merge(poll.data);
  }, [poll.data, poll.dataUpdatedAt, session]);

  return { session, snap };
}
