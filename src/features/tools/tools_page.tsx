import type { ReactElement } from 'react';
import { TabPlaceholderPage } from '../placeholder';

/** Stands in for the tab until its feature lands. */
export function ToolsPage(): ReactElement {
  return <TabPlaceholderPage title="ابزارها" />;
}
