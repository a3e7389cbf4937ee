export { showDsSheet, showDsConfirm, dsPick, type DsPick } from './ds_overlays';
export { showDsToast, hideDsToast, queueDsToast, DsToastHost, TOAST_MS } from './ds_toast';
export { DsSheetGrab, DsSheetHeader, DsPickRow } from './ds_sheet_parts';
export { DsUnsavedGuard, UNSAVED_TEXTS } from './ds_unsaved';
