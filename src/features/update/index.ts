export {
  AppUpdateController,
  AppUpdateState,
  AppUpdater,
  BUILTIN_DOWNLOAD_URL,
  UpdateInfo,
  compareVersions,
  fetchUpdate,
  isNewerVersion,
  parseVersion,
  type UpdateFetcher,
} from './app_update';
export { UpdatePrompt, UPDATE_AT_KEY, UPDATE_SHOWN_KEY, UPDATE_VERSION_KEY } from './update_prompt';
export {
  appUpdateProvider,
  appVersionProvider,
  updateFetcherProvider,
  urlOpenerProvider,
  useAppUpdate,
  useAppUpdateState,
  useOpenDownload,
} from './update_providers';
export { UpdatePromptHost, type UpdatePromptHostProps } from './update_prompt_host';
export { forcedUpdatePage } from './start_index';
export { UpdateAvailableRow, UpToDateNote } from './update_status';
export { UPDATE_TEXTS } from './update_texts';
