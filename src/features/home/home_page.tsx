import type { ReactElement } from 'react';
import { TabPlaceholderPage } from '../placeholder';

/** Stands in for the tab until its feature lands. */
export function HomePage(): ReactElement {
  return <TabPlaceholderPage title="خانه" />;
}
