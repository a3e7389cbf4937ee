export { UPDATE_VERSION_KEY } from './update_prompt';
export { appUpdateProvider, appVersionProvider } from './update_providers';
export { UpdateAvailableRow, UpToDateNote } from './update_status';
export { UPDATE_TEXTS } from './update_texts';
