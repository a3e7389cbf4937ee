// Apart from the device code, so the app lock reads it at start-up without the plugin's adapter.

/** Shown when the device's authentication failed for a reason it did not name. */
export const BIOMETRIC_FAILED_TEXT = 'تأیید نشد. دوباره تلاش کنید.';
