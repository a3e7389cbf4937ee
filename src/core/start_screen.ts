/**
 * Which first screen the last start showed. The page reads it before any of the app's code has
 * come and asks for that screen's files beside the entry's, so they are compiled while the entry
 * still loads. It holds no account data; a missing or stale note only costs a fetch.
 */
export const START_SCREEN_KEY = 'ravona-start-screen';

export type StartScreen = 'login' | 'lawyer' | 'client';

export function rememberStartScreen(screen: StartScreen): void {
  try {
    if (localStorage.getItem(START_SCREEN_KEY) !== screen) localStorage.setItem(START_SCREEN_KEY, screen);
  } catch {
    // No storage (private mode, full): the next start asks for the screen's files a little later.
  }
}
