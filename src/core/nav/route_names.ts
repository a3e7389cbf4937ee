import { screenNameTable, type ScreenName, type TrackedPageName } from '../analytics/screen_names';

/**
 * Page routes the usage tracker leaves unnamed on purpose: the signed-out pages (there is
 * no user to report), the stand-in of a web-only section and the gallery's demo pages.
 */
export const UNTRACKED_PAGES = [
  'OtpPage',
  'SignupPage',
  'ForgotPasswordPage',
  'SectionPlaceholder',
  'demo.page',
  'demo.form',
] as const;

/**
 * The name of a page route: a page of the tracker's table (by component or screen name) or
 * one of the untracked pages. Anything else fails to compile, so a misspelt name cannot
 * quietly be reported as "unnamed".
 */
export type RouteName = TrackedPageName | ScreenName | (typeof UNTRACKED_PAGES)[number];

/** The tracked page names as constants: `nav.push({ name: Routes.PrivacyPage, … })`. */
export const Routes = Object.freeze(Object.fromEntries(Object.keys(screenNameTable).map((name) => [name, name]))) as {
  readonly [K in TrackedPageName]: K;
};
