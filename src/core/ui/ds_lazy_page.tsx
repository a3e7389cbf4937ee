import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { useMounted } from '../use_mounted';
import { DsLoadError, DsSkeleton } from './ds_states';
import styles from './ds_states.module.css';

export const LAZY_PAGE_TEXTS = Object.freeze({
  failedTitle: 'صفحه باز نشد',
  failedMessage: 'اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
});

/**
 * A page whose code is loaded on first show: a skeleton while its chunk
 * loads, a load error with retry when it fails. Once loaded, the component is
 * kept, so later shows render at once.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () => {
    pending ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        // The next try loads again.
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  function LazyPage(props: P): ReactElement {
    const mounted = useMounted();
    const [state, setState] = useState<{ page: ComponentType<P> | null; failed: boolean }>({ page: loaded, failed: false });
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) return;
      fetchOnce().then(
        (page) => mounted.current && setState({ page, failed: false }),
        () => mounted.current && setState({ page: null, failed: true }),
      );
    }, [attempt, mounted]);
    const Page = state.page ?? loaded;
    if (Page) return <Page {...props} />;
    return (
      <div className={styles.lazyFrame}>
        {state.failed ? (
          <DsLoadError
            title={LAZY_PAGE_TEXTS.failedTitle}
            message={LAZY_PAGE_TEXTS.failedMessage}
            onRetry={() => {
              setState({ page: null, failed: false });
              setAttempt((n) => n + 1);
            }}
          />
        ) : (
          <DsSkeleton count={4} />
        )}
      </div>
    );
  }
  return LazyPage;
}
