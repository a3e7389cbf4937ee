export { DsCard, DsCardHead, DsLink, DsSlim } from './ds_card';
export type { DsCardHeadProps, DsCardProps, DsLinkProps, DsSlimProps } from './ds_card';
export { DsDeleteLink, DsRow, DsStepRow } from './ds_row';
export type { DsRowProps, DsStepRowProps } from './ds_row';
export { DsDateBox, DsNoDate, DsPill, DsTile, DsUrgent } from './ds_marks';
export type { DsDateBoxProps } from './ds_marks';
export { DsChip, DsSegmented } from './ds_choice';
export type { DsChipProps, DsSegmentedProps } from './ds_choice';
export { DsTone } from '../theme/ds_tone';
