// The only folders the Android FileProvider hands to other apps (res/xml/file_paths.xml);
// scripts/android_check.ts holds the project to them.

/** The temporary directory's folder of files given to the share sheet. */
export const SHARED_FOLDER = 'shared';

/** The folder of the app's external files the camera plugin has the camera app write its photo to. */
export const CAMERA_FOLDER = 'Pictures';
