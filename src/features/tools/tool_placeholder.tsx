import type { ComponentType, ReactElement } from 'react';
import { SectionPlaceholder } from '../placeholder';
import type { ToolInfo } from './calc/tool_catalogue';

/** Stands in for a calculator whose screen is not in the app yet: its title and glyph. */
export function toolPlaceholder(tool: ToolInfo): ComponentType {
  return function ToolPlaceholderPage(): ReactElement {
    return <SectionPlaceholder title={tool.title} icon={tool.icon} />;
  };
}
