export { MorePage, refreshMore } from './more_page';
export { MORE_TEXTS } from './more_figures';
