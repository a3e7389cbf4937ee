// The attributes that tag elements for the heat map, apart from the heat map itself: the
// design system writes them on every page, and the heat map's code loads after the first screen.
export const HM_TAP_ATTR = 'data-hm-tap';
export const HM_SECTION_ATTR = 'data-hm-section';
/** Marks a bar that stays in place while the page scrolls: it names taps, it is never measured. */
export const HM_FIXED_ATTR = 'data-hm-fixed';
