import type { ReactElement } from 'react';

/** The root component. */
export function RavonaApp(): ReactElement {
  return <div style={{ padding: 24 }}>روونا</div>;
}

export function appRoot(): ReactElement {
  return <RavonaApp />;
}
