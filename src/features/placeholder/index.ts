export { SectionPlaceholder, type SectionPlaceholderProps } from './section_placeholder';
export { PLACEHOLDER_TEXTS } from './placeholder_texts';
export { StoreReview } from './store_review';
export { TabPlaceholderPage } from './tab_placeholder_page';
export { PagePlaceholder } from './page_placeholder';
