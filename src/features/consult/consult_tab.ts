// The consultations tab's loader alone, for the shell: the feature's data comes with its pages.
export { consultPage } from './consult_openers';
