// The home tab and its two dashboards, for what the entry needs of them without their data.
import { DsSkeleton } from '../../core/ui/ds_states';
import { lazyPage, pageLoader } from '../../core/ui/lazy_page';

/** The home tab, a chunk of its own. */
export const homePage = lazyPage(pageLoader(() => import('./home_page'), 'HomePage'));

// Chunks of their own under the tab's header; the root fetches the role's one beside the tab's.
const skeleton = <DsSkeleton count={4} />;
export const lawyerHome = lazyPage(
  pageLoader(() => import('./lawyer_home'), 'LawyerHome'),
  { skeleton },
);
export const clientHome = lazyPage(
  pageLoader(() => import('./client_home'), 'ClientHome'),
  { skeleton },
);
