// The notes page's opener and the one write a dashboard makes, each loading its code on use.
import { useServices, type Services } from '../../core/app_scope';
import { useCurrentUserId } from '../../core/session';
import { useUserMutation } from '../../core/use_action';
import type { NavController } from '../../core/nav';
import { lazyPage, pageLoader, pushLazy } from '../../core/ui/lazy_page';
import { notesKeys } from './notes_keys';
import type { NotesPageProps } from './notes_page';
import { NOTES_TITLES } from './notes_titles';

const notesPage = lazyPage<NotesPageProps>(
  pageLoader(() => import('./notes_page'), 'NotesPage'),
  { title: NOTES_TITLES.pageTitle },
);

/** Pushes the notes page, of every note or of one case's; answers when it is closed. */
export function openNotes(nav: NavController, props: NotesPageProps = {}): Promise<unknown> {
  return pushLazy(nav, { name: 'NotesPage', page: notesPage, props });
}

/** Ticks a note done or open; the notes client loads on the first tick, so a dashboard need not carry it. */
async function setNoteDone(services: Pick<Services, 'apiClient'>, id: string, done: boolean): Promise<void> {
  const { notesApiProvider } = await import('./notes_api');
  await notesApiProvider(services).setDone(id, done);
}

/** A dashboard's tick: the notes page's list reloads alone; the dashboard keeps its own ticks. */
export function useDashNoteDone() {
  const services = useServices();
  const userId = useCurrentUserId();
  return useUserMutation(
    ({ id, done }: { id: string; done: boolean }) => setNoteDone(services, id, done),
    () => [{ queryKey: notesKeys.list(userId), exact: true }],
  );
}
