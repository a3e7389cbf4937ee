// The consultation feature's public face: openers that load its pages on demand, and its data.
export { openConsultPage } from './consult_openers';
export { openEarningsPage } from './page_openers';
export { consultKeys } from './consult_queries';
