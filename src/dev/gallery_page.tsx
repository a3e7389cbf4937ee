import type { ReactElement } from 'react';

/** Development-only page showing every component in both palettes. */
export function GalleryApp(): ReactElement {
  return <div>گالری</div>;
}
