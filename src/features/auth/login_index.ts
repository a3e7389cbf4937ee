// The login page's loader alone, for the root: the sign-in feature's texts, rules and parts
// come with the login chunk.
import { lazyPage, pageLoader } from '../../core/ui/lazy_page';

/**
 * The login page and the pages it pushes (code, sign-up, password reset): one chunk, fetched
 * when the session turns out signed out.
 */
export const loginPage = lazyPage(pageLoader(() => import('./login_page'), 'LoginPage'));
