import type { ReactElement } from 'react';
import { TabPlaceholderPage } from '../placeholder';

/** Stands in for the tab until its feature lands. */
export function CalendarPage(): ReactElement {
  return <TabPlaceholderPage title="تقویم" />;
}
