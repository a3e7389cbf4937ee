import type { ReactElement } from 'react';

// The brand marks are drawn in the page itself. An <img> of an SVG builds a document of its own
// for each picture, on the main thread, in the middle of the commit that shows the first screen.
// The launcher icon is drawn from logo_white.svg (scripts/android_icons.sh); a test keeps the two alike.

/** The logo's colours: white on dark, the lawyer's blue, the user's green. */
export const LOGO_INKS = { white: '#ffffff', lawyer: '#174780', user: '#306F57' } as const;
export type LogoInk = keyof typeof LOGO_INKS;

/** The scales in a rounded square; `label` names it for screen readers. */
export function BrandLogo({
  ink,
  label,
  className,
}: {
  ink: LogoInk;
  label: string;
  className?: string;
}): ReactElement {
  return (
    <svg
      className={className}
      role="img"
      aria-label={label}
      viewBox="0 0 40 40"
      width="40"
      height="40"
      fill="none"
      stroke={LOGO_INKS[ink]}
      strokeWidth="2.4"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <rect x="2" y="2" width="36" height="36" rx="11" strokeOpacity="0.55" />
      <path d="M20 10v20M13 30h14M11 15h18" />
      <path d="M11 15l-4 8a4.5 4.5 0 0 0 8 0zM29 15l-4 8a4.5 4.5 0 0 0 8 0z" />
    </svg>
  );
}

/** The white seal behind the assistant's hero card: decoration only. */
export function BrandSeal({ className }: { className?: string }): ReactElement {
  return (
    <svg
      className={className}
      aria-hidden
      viewBox="0 0 40 40"
      width="40"
      height="40"
      fill="none"
      stroke="#ffffff"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <circle cx="20" cy="20" r="17" />
      <circle cx="20" cy="20" r="13" strokeOpacity="0.6" />
      <path d="M20 11v17M14.5 28h11M13 15h14" />
      <path d="M13 15l-3 6a3.5 3.5 0 0 0 6 0zM27 15l-3 6a3.5 3.5 0 0 0 6 0z" />
    </svg>
  );
}
