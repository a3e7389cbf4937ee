export { SectionPlaceholder, SECTION_PLACEHOLDER_TEXT, type SectionPlaceholderProps } from './section_placeholder';
export { StoreReview } from './store_review';
export { TabPlaceholderPage } from './tab_placeholder_page';
