// The feature's pages as components whose code loads on first show: a skeleton meanwhile,
// a load error with a retry when the chunk cannot be fetched.
import { Component, Suspense, lazy, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { DsLoadError, DsSkeleton } from '../../core/ui/ds_states';

const LOAD_FAILED = { title: 'صفحه باز نشد', message: 'اتصال اینترنت را بررسی کنید و دوباره امتحان کنید.' } as const;

class LoadBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <DsLoadError title={LOAD_FAILED.title} message={LOAD_FAILED.message} onRetry={this.props.onRetry} /> : this.props.children;
  }
}

/** A component that loads `load()` when first rendered; a failed load can be tried again. */
export function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  const make = () => lazy(() => load().then((c) => ({ default: c })));
  let Loaded = make();
  function LazyPage(): ReactElement {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = make();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<DsSkeleton count={3} />}>
          <Loaded />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyPage;
}

/** `ConsultPage`, loaded on demand: the shell's tab and the pages that push it. */
export const ConsultPage = lazyPage(() => import('./consult_page').then((m) => m.ConsultPage));

/** `EarningsPage`, loaded on demand. */
export const EarningsPage = lazyPage(() => import('./earnings_page').then((m) => m.EarningsPage));
