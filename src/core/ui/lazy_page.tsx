import { useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import type { NavController, RouteSpec } from '../nav';
import { DsTopBar } from './ds_chrome';
import { DsLoadError, DsSkeleton } from './ds_states';
import css from './lazy_page.module.css';

export const LAZY_PAGE_TEXTS = {
  title: 'صفحه باز نشد',
  message: 'بارگذاری این بخش ممکن نشد. اتصال را بررسی کنید و دوباره امتحان کنید.',
} as const;

export interface LazyPageOptions {
  /** The title of the page's bar while it loads or fails; without it the page shows no bar (tabs, root screens). */
  title?: string;
  /** What stands in while the page's code loads; by default skeleton rows under the bar. */
  skeleton?: ReactNode;
  /** The page's code when another lazy page has already loaded it: then drawn at once. */
  atHand?: () => ComponentType<object> | null;
}

/** A page whose code is a chunk of its own, fetched on first use. */
export interface LazyPage<P extends object> {
  /** Starts fetching the chunk once (again after a failure); answers the page component. */
  preload(): Promise<ComponentType<P>>;
  /** The page itself once loaded; before that its skeleton, after a failed fetch a load error with a retry. */
  readonly View: ComponentType<P>;
  /** The loaded page, or none yet. */
  readonly loaded: ComponentType<P> | null;
  /** `View` with another bar title while it loads (a tab page pushed as a page of its own). */
  render(props: P, title?: string): ReactElement;
}

type Status = 'idle' | 'loading' | 'ready' | 'failed';

/**
 * Wraps a page behind `load`, which `import()`s its module. The chunk is fetched once;
 * a failed fetch is tried again only when asked (the retry, or a later `preload`).
 */
/**
 * The address of the module a failed `import()` names. Chromium's message is
 * "Failed to fetch dynamically imported module: <url>"; other engines word it their own way.
 */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  const m = /(https?:\/\/\S+?\.m?js)(?:[?#]\S*)?(?:\s|$)/.exec(message);
  return m ? m[1] : null;
}

/**
 * The loader of a page module's export `name`, for `lazyPage`. A WebView keeps a failed module
 * fetch for the page's life, so the same address fails again without asking: after a first
 * failure the chunk is fetched anew under a fresh address. `importer` must be an arrow around
 * a literal `import('./x_page')`, so the bundler makes the page a chunk of its own.
 */
export function pageLoader<M, K extends keyof M>(importer: () => Promise<M>, name: K): () => Promise<M[K]> {
  let failures = 0;
  return async () => {
    try {
      return (await importer())[name];
    } catch (error) {
      const url = failures++ > 0 ? failedModuleUrl(error) : null;
      if (url === null) throw error;
      return ((await import(/* @vite-ignore */ `${url}?retry=${failures}`)) as M)[name];
    }
  };
}

export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyPageOptions = {},
): LazyPage<P> {
  let status: Status = 'idle';
  let component: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const listeners = new Set<() => void>();
  const set = (next: Status) => {
    status = next;
    listeners.forEach((l) => l());
  };

  const preload = (): Promise<ComponentType<P>> => {
    if (component) return Promise.resolve(component);
    if (pending) return pending;
    set('loading');
    pending = load().then(
      (c) => {
        component = c;
        pending = null;
        set('ready');
        return c;
      },
      (err: unknown) => {
        pending = null;
        set('failed');
        throw err;
      },
    );
    return pending;
  };
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => void listeners.delete(l);
  };

  function Lazy({ props, title }: { props: P; title: string | undefined }): ReactElement {
    if (!component) {
      const ready = options.atHand?.() as ComponentType<P> | null | undefined;
      if (ready) {
        component = ready;
        status = 'ready';
      }
    }
    // A plain state, not an external store: React draws the loaded page as a normal update, so
    // the page's effects (its first requests) run after the browser has painted it.
    const [now, setNow] = useState(status);
    useEffect(() => {
      const sync = () => setNow(status);
      const off = subscribe(sync);
      sync();
      if (status === 'idle') preload().catch(() => {});
      return off;
    }, []);
    if (now === 'ready' && component) {
      const Page = component;
      return <Page {...props} />;
    }
    if (now === 'failed') return <LoadFailed title={title} onRetry={() => void preload().catch(() => {})} />;
    return (
      <div className={css.frame} data-chunk-loading="">
        {options.skeleton ?? (
          <>
            {title !== undefined && <DsTopBar title={title} />}
            <div className={css.body}>
              <DsSkeleton count={5} />
            </div>
          </>
        )}
      </div>
    );
  }

  const View = (props: P): ReactElement => <Lazy props={props} title={options.title} />;

  return {
    preload,
    View,
    render: (props, title = options.title) => <Lazy props={props} title={title} />,
    get loaded() {
      return component;
    },
  };
}

/** While the retried fetch runs the skeleton stands here again, so one press starts one fetch. */
function LoadFailed({ title, onRetry }: { title?: string; onRetry: () => void }): ReactElement {
  return (
    <div className={css.frame} data-chunk-error="">
      {title !== undefined && <DsTopBar title={title} />}
      <div className={css.body}>
        <DsLoadError title={LAZY_PAGE_TEXTS.title} message={LAZY_PAGE_TEXTS.message} onRetry={onRetry} />
      </div>
    </div>
  );
}

/** A route spec without its content (page or overlay alike), for the lazy page it shows. */
type SpecWithoutContent = RouteSpec extends infer S ? (S extends RouteSpec ? Omit<S, 'content'> : never) : never;

export type LazyRoute<P extends object> = SpecWithoutContent & {
  page: LazyPage<P>;
  props: P;
  /** The bar's title while the page loads or fails, when not the page's own. */
  title?: string;
};

/**
 * Pushes a lazy page; its chunk starts loading before the route is drawn. Answers the
 * route's result, as `nav.push` does.
 */
export function pushLazy<P extends object, T = unknown>(
  nav: NavController,
  { page, props, title, ...spec }: LazyRoute<P>,
): Promise<T | undefined> {
  page.preload().catch(() => {});
  return nav.push<T>({ ...spec, content: page.render(props, title) } as RouteSpec);
}
