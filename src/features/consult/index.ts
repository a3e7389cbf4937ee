export { ConsultPage } from './consult_page';
export { EarningsPage } from './earnings_page';
