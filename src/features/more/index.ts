export { MORE_TEXTS } from './more_figures';
export { morePage } from './more_tab';
