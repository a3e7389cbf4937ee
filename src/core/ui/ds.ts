// The design system's components in one import (overlays live in ./overlays).
export { DsButton, DsButtonKind, DsDot, DsIconButton, DsPressable, DsTone } from './ds_button';
export type { DsButtonProps, DsIconButtonProps, DsPressableProps } from './ds_button';
export { usePress, tapProps } from './ds_press';
export { DsSpinner } from './ds_spinner';
export type { DsSpinnerProps } from './ds_spinner';
export * from './ds_surfaces';
export { DsDock, DsDockBody, DsDockReserve, DsTopBar } from './ds_chrome';
export { DsGap, DsPage, DsStack } from './ds_page';
export type { DsPageProps, DsStackProps } from './ds_page';
export type { DsDockItem, DsDockProps, DsTopBarProps } from './ds_chrome';
export { DsEmpty, DsLoadError, DsSkeleton, RETRY_LABEL } from './ds_states';
export type { DsEmptyProps } from './ds_states';
export { DsField, DsFormSection, DsSaveBar, DsSearchField, DsSwitch, DsTextField, keyboardOf } from './ds_forms';
export type {
  DsFieldProps,
  DsInputAction,
  DsKeyboard,
  DsSearchFieldProps,
  DsSwitchProps,
  DsTextFieldProps,
} from './ds_forms';
