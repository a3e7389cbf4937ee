export {
  showDsSheet,
  showDsConfirm,
  dsPick,
  type DsPick,
  type DsSheetContext,
  type DsSheetOptions,
  type DsConfirmOptions,
} from './ds_overlays';
export { showDsToast, hideDsToast, queueDsToast, DsToastHost, TOAST_MS, type DsToastOptions } from './ds_toast';
export { DsSheetGrab, DsSheetHeader, DsPickRow, type DsPickRowProps } from './ds_sheet_parts';
export { DsUnsavedGuard, UNSAVED_TEXTS, type DsUnsavedGuardProps } from './ds_unsaved';
