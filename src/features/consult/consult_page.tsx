import type { ReactElement } from 'react';
import { TabPlaceholderPage } from '../placeholder';

/** Stands in for the tab until its feature lands. */
export function ConsultPage(): ReactElement {
  return <TabPlaceholderPage title="مشاوره" />;
}
