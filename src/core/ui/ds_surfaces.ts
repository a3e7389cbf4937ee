export { DsCard, DsCardHead } from './ds_card';
export { DsRow, DsStepRow } from './ds_row';
export { DsDateBox, DsTile } from './ds_marks';
export { DsChip, DsSegmented } from './ds_choice';
export { DsTone } from '../theme/ds_tone';
