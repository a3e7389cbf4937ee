import { useEffect, useRef, type ReactNode } from 'react';
import { useServices } from '../../core/app_scope';
import { useRoute } from '../../core/nav';
import { lazyPage, pushLazy } from '../../core/ui/lazy_page';
import type { UpdatePromptContext } from './update_prompt';
import { startUpdateCheck } from './update_start';
import type { AppUpdateState } from './update_state';

interface UpdateSheetRouteProps {
  version: string;
  notes: readonly string[];
}

// The frequency rule and the opener come only with a state that offers an update.
const maybeShow = (ctx: UpdatePromptContext, state: AppUpdateState): Promise<void> =>
  state.updateAvailable && !state.forced
    ? import('./update_prompt').then((m) => m.UpdatePrompt.maybeShow(ctx, state))
    : Promise.resolve();

/** The sheet is a chunk of its own: most starts never offer it. It is pushed once loaded, so it needs no skeleton. */
const updateSheet = lazyPage<UpdateSheetRouteProps>(() => import('./update_sheet').then((m) => m.UpdateSheetRoute), {
  skeleton: null,
});

export interface UpdatePromptHostProps {
  child: ReactNode;
  /** Something (the lock screen) hides the host: nothing is offered until it is seen again. */
  covered?: boolean;
}

/** Shows its child and, on its own, offers an optional update once it is on screen. */
export function UpdatePromptHost({ child, covered = false }: UpdatePromptHostProps): ReactNode {
  const services = useServices();
  const controller = startUpdateCheck(services);
  const route = useRoute();
  const live = useRef({ ready: false, shown: false, covered });
  live.current.covered = covered;
  const ctxRef = useRef<UpdatePromptContext | null>(null);
  ctxRef.current = {
    scope: services,
    store: services.secureStore,
    now: () => Date.now(),
    isShown: () => live.current.shown && !live.current.covered && route.isActive(),
    isTopmost: () => route.isCurrent(),
    showSheet: (version, notes) =>
      // The sheet rises once its code is here; without it this start offers nothing.
      updateSheet.preload().then(
        () =>
          pushLazy<UpdateSheetRouteProps, boolean>(route.nav, {
            kind: 'sheet',
            name: 'update',
            page: updateSheet,
            props: { version, notes },
          }),
        () => undefined,
      ),
    openDownload: (state) => import('./app_update').then((m) => m.AppUpdater.open(state, services.urlOpener)),
  };

  useEffect(() => {
    const state = live.current;
    state.shown = true;
    const tryShow = (s: AppUpdateState) => {
      if (state.ready && state.shown && !state.covered && ctxRef.current) void maybeShow(ctxRef.current, s);
    };
    const off = controller.store.subscribe((s) => tryShow(s));
    // After the first frame: the shell is on screen before any sheet.
    const frame = requestAnimationFrame(() => {
      if (!state.shown) return;
      state.ready = true;
      tryShow(controller.state);
    });
    return () => {
      state.shown = false;
      state.ready = false;
      cancelAnimationFrame(frame);
      off();
    };
  }, [controller]);

  // Seen again (unlocked): the current state gets the chance the first frame gave it.
  useEffect(() => {
    const state = live.current;
    if (!covered && state.ready && state.shown && ctxRef.current) void maybeShow(ctxRef.current, controller.state);
  }, [covered, controller]);

  return child;
}
