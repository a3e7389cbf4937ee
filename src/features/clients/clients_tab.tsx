/*
 * Loads the clients page's module when the tab is mounted and then renders that page in its place.
 * Until then it draws a page frame with the tab's title, holding a skeleton or, after a failed
 * load, an error whose retry runs the same load again.
 */
import { useCallback, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { DsTopBar } from '../../core/ui/ds_chrome';
import { DsPage } from '../../core/ui/ds_page';
import { DsLoadError, DsSkeleton } from '../../core/ui/ds_states';
import { useMounted } from '../../core/use_mounted';
import { CLIENTS_TEXTS as T } from './clients_texts';

/** The clients tab: its page module loads on demand, with a skeleton meanwhile and a retry when it fails. */
export function ClientsTab(): ReactElement {
  // Checked before each state change in the import's callbacks, since the load may finish after
  // the tab is gone.
  const mounted = useMounted();
  const [Page, setPage] = useState<ComponentType | null>(null);
  const [failed, setFailed] = useState(false);
  const load = useCallback(() => {
    // Clears an earlier failure, so a retry shows the skeleton again while it runs.
    setFailed(false);
    // The component is wrapped in a function because a state setter calls any function it is given
    // as an updater; passed bare, ClientsPage would be run instead of stored.
    import('./clients_page').then(
      (m) => mounted.current && setPage(() => m.ClientsPage),
      () => mounted.current && setFailed(true),
    );
  }, [mounted]);
  useEffect(load, [load]);
  if (Page) return <Page />;
  return (
    <DsPage topBar={<DsTopBar title={T.pageTitle} large />} inShell>
      {failed ? <DsLoadError title={T.pageLoadFailed} message={T.loadFallback} onRetry={load} /> : <DsSkeleton count={5} />}
    </DsPage>
  );
}
