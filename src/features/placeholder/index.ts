export { SectionPlaceholder } from './section_placeholder';
export { PLACEHOLDER_TEXTS } from './placeholder_texts';
export { StoreReview } from './store_review';
