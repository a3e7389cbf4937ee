import type { ReactElement } from 'react';
import { TabPlaceholderPage } from '../placeholder';

/** Stands in for the assistant's tab until its feature lands. */
export function ConversationsPage(): ReactElement {
  return <TabPlaceholderPage title="دستیار" />;
}
