import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { HM_FIXED_ATTR, HM_SECTION_ATTR, HM_TAP_ATTR } from './hm_attrs';

interface TapProps {
  id: string;
  children?: ReactNode;
}

/** Names the taps inside it for the heat map; adds no box of its own. */
export function HmTap({ id, children }: TapProps): ReactElement {
  return (
    <span {...{ [HM_TAP_ATTR]: id }} style={{ display: 'contents' }}>
      {children}
    </span>
  );
}

interface SectionProps {
  id: string;
  /** A bar that stays in place while the page scrolls: names its taps, never measured. */
  fixed?: boolean;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** A named block of a page: the heat map sees when it shows and where it lies. */
export function HmSection({ id, fixed = false, children, className, style }: SectionProps): ReactElement {
  const attrs = { [HM_SECTION_ATTR]: id, ...(fixed ? { [HM_FIXED_ATTR]: '' } : {}) };
  return (
    <div {...attrs} className={className} style={style}>
      {children}
    </div>
  );
}
