/**
 * English texts: the fallback table, and the one that fixes the set of message keys.
 * Placeholders are names in double braces ("{{count}}"); "{0}" is kept for the two
 * platform-specific permission texts that no screen asks for.
 */
export const en = {
  // Local-save alert
  LOCAL_SAVE_FAILED: 'Could not save on this device',
  LOCAL_SAVE_CHANGED: 'The driver or stop has changed. Open the correct stop and try again.',
  LOCAL_SAVE_SPACE: 'Storage is full. Free up space and try again.',
  LOCAL_SAVE_FILE: 'The picture could not be read. Try again.',
  LOCAL_SAVE_RETRY: 'Saving did not finish. Please try again.',

  // Sign-in, sign-up, account and developer tools
  TITLE_WELCOME: 'Welcome',
  SIGN_IN_USERNAME_LABEL: 'Username',
  SIGN_IN_PASSWORD_LABEL: 'Password',
  LOGIN: 'Log in',
  LOGOUT: 'Log out',
  TITLE_FORGOT_PASSWORD: 'Forgot password?',
  RESET_PASSWORD_CONTACT_MANAGER: 'To reset your password, please contact your manager.',
  BUTTON_TITLE_SIGNUP: 'Sign up',
  INTERNET_IS_NOT_REACHABLE: 'The internet cannot be reached. Check your connection.',
  ERROR_NO_INTERNET: 'No internet!',
  ERROR_SERVER_OFFLINE: 'Server is offline!',
  ERROR_AUTH_ISSUE: 'Authentication issue',
  ERROR_WRONG_CREDENTIALS: 'Wrong username or password!',
  ERROR_UNEXPECTED_RESPONSE: 'Unexpected response from server',
  AUTH_SERVICE_UNKNOWN_RESPONSE: 'Unknown response from the sign-in service',
  DEVTOOLS_APP_VERSION: 'App version:',
  DEVTOOLS_CUSTOM_ENVIRONMENT: 'Environment:',
  DEVTOOLS_SELECT_DIFFERENT_ENVIRONMENT: 'Select a different environment',

  // Navigation and tabs
  LOADING: 'Loading...',
  TAB_TITLE_TASK_LIST: 'Todo',
  TAB_TITLE_ARCHIVE: 'Archive',
  TAB_TITLE_CHAT: 'Chat',
  TAB_NAME_TASKS: 'Tasks',
  BACK: 'Back',

  // Permission screens and permission alerts
  PERMISSION_REQUEST_LOCATION_DESC:
    'The app uses your location to record where each task was done and to keep the dispatcher informed about your route.',
  PERMISSION_REQUEST_NOTIFICATIONS_DESC:
    'Notifications let the app tell you at once about new and changed tasks.',
  PERMISSION_REQUEST_PRESS_BUTTON_BELOW: 'Press button below to initiate permission request.',
  PERMISSION_REQUEST_REQUEST_BUTTON_TITLE: 'Next',
  PERMISSION_REQUEST_GRANT_PERMISSION: 'Grant permission',
  PERMISSION_REQUEST_NOT_GRANTED: 'Permission was not granted, you have to grant it later via Settings.',
  PERMISSION_REQUEST_BUTTON_TITLE_SKIP: 'Skip',
  GRANT_PERMISSION: 'Grant permission',
  NO_CAMERA_PERMISSION: 'No camera permission',
  CAMERA_PERMISSION_MISSING: 'Camera permission is missing',
  ALERT_MESSAGE_GO_TO_CAMERA_PERMISSION_ANDROID:
    "Please go to 'Settings', open 'Permissions' and grant us permission to access Camera. Permission is required for taking pictures",
  ALERT_MESSAGE_GO_TO_CAMERA_PERMISSION_IOS:
    "Please go to 'Settings' > '{0}' and allow access to the Camera. Permission is required for taking pictures",
  ALERT_TITLE_PERMISSION_TO_ACCESS_MEDIA_MISSING: 'Permission to access the media is missing',
  ALERT_MESSAGE_GO_TO_MEDIA_PERMISSION_ANDROID:
    "Please go to 'Settings', open 'Permissions' and grant us permission to access Storage, otherwise the app can't see pictures",
  ALERT_MESSAGE_GO_TO_MEDIA_PERMISSION_IOS:
    "Please go to 'Settings' > '{0}' and allow access to Photos, otherwise the app can't see pictures",
  BUTTON_TITLE_GO_TO_SETTINGS: 'Go to settings',
  GO_TO_SETTINGS: 'Go to settings',
  GO_TO_SETTINGS_GIVE_CAMERA_PERM: 'Go to settings and allow access to the camera',

  // Dialogs, inputs and common buttons
  DIALOG_TITLE_ARE_YOU_SURE: 'Are you sure?',
  DIALOG_BUTTON_OK: 'OK',
  DIALOG_BUTTON_CANCEL: 'Cancel',
  DIALOG_BUTTON_CONFIRM: 'Confirm',
  DIALOG_BUTTON_DONE: 'Done',
  DIALOG_TEXT_CANT_UNDELETE: 'Please confirm deletion.',
  DIALOG_TITLE_WRITE_COMMENT: 'Write a comment',
  INPUT_LABEL_COMMENT: 'Comment',
  DIALOG_TITLE_CMR_EMAIL: 'Enter email',
  INPUT_LABEL_CMR_EMAIL: 'Enter email',
  DIALOG_TITLE_CLARIFY_CARGO_QUANTITY: 'Clarify cargo quantity',
  INPUT_LABEL_CARGO_QUANTITY: 'Cargo quantity',
  INPUT_LABEL_NAME: 'Name',
  CLOSE: 'Close',
  CREATE: 'Create',
  EDIT: 'Edit',
  BUTTON_TITLE_RETRY: 'Retry',

  // List groups and task list
  LABEL_CURRENT_DRIVE: 'Current category',
  TASK_CATEGORY_OTHER: 'Other',
  TEMPLATE: 'Template',
  NO_TASKS_AVAILABLE_TRY_AGAIN_LATER: 'No tasks!',
  NOTIF_CANT_FIND_TASKS: "Can't find the tasks, please try again later",
  ERROR_TEXT_ERROR_DURING_TASK_LOADING: 'Error during loading tasks',
  TASK_DELIVERY_SENDING: 'Sending',
  TASK_DELIVERY_WAITING_FOR_CONNECTION: 'Waiting for connection',
  DIALOG_TEXT_SKIP_PREVIOUS_GROUP_ONE: 'The previous group is still unfinished:\n\n{{groupName}}',
  DIALOG_TEXT_SKIP_PREVIOUS_GROUP_MANY: 'The previous {{count}} groups are still unfinished:\n{{groupList}}',
  DIALOG_BUTTON_BACK_TO_PREVIOUS_GROUP: 'Back',
  DIALOG_BUTTON_SKIP_PREVIOUS_GROUPS: 'Skip anyway',
  TASK_LIST_BUTTON_CONFIRM: 'Confirm',
  TASK_LIST_BUTTON_TRUCK_ARRIVAL: 'Truck arrival',
  TASK_LIST_BUTTON_TRUCK_DEPARTURE: 'Truck departure',
  TASK_LIST_CONFIRM_MARK_LOAD_CARGO_DONE: 'Mark {{count}} items as done?',

  // Task card and its actions
  TASK_UNDELIVERED_MODAL_TITLE: 'Mark as undelivered',
  TASK_UNDELIVERED_OPTION_NO_CLIENT: 'Unloaded without client present',
  TASK_UNDELIVERED_OPTION_RETURN_TERM: 'Goods returned to terminal',
  TASK_UNDELIVERED_OPTION_CANCEL: 'Cancel undelivered status',
  TASK_UNDELIVERED_CONFIRM_MARK_DONE_NO_CLIENT:
    'Remove the status "Unloaded without client present" and mark the task as done?',
  TASK_UNDELIVERED_CONFIRM_MARK_DONE_RETURN_TERM:
    'Remove the status "Goods returned to terminal" and mark the task as done?',
  TASK_UNDELIVERED_PROOF_REQUIRED: 'Take a cargo photo or add a signature first.',
  TASK_CLIENT_UNLOAD_PROOF_REQUIRED: 'Add a signature or scan the delivery document before confirming.',
  TASK_CLIENT_UNLOAD_ROW_PROOF_REQUIRED: 'Add a signature or scan the delivery document first.',
  TEXT_PREFIX_PLEASE_ADD_MISSING_INFORMATION: 'Please add a',
  REQUIRED_ACTION_RATING: 'Rating',
  REQUIRED_ACTION_SIGNATURE: 'Signature',
  REQUIRED_ACTION_PHOTO: 'Photo',
  REQUIRED_ACTION_COMMENT: 'Comment',
  REQUIRED_ACTION_TEXT_INPUT: 'Text',
  TOAST_COPIED_TO_CLIPBOARD: 'Copied: {{text}}',
  TEXT_PREFIX_COMMENT: 'Comment:',
  FEATURE_TAKE_PICTURE_DESC: 'Take a picture',
  BUTTON_TITLE_SIGNATURE_CLEAR: 'Clear',
  BUTTON_TITLE_SIGNATURE_CONFIRM: 'Confirm',

  // Packages
  PACKAGE_LIST_LABEL: 'Packages',
  PACKAGE_FIELD_TYPE: 'Type',
  PACKAGE_FIELD_AMOUNT: 'Amount',
  PACKAGE_FIELD_LENGTH: 'Length',
  PACKAGE_FIELD_WIDTH: 'Width',
  PACKAGE_FIELD_HEIGHT: 'Height',
  PACKAGE_FIELD_WEIGHT: 'Weight',
  PACKAGE_FIELD_INFO: 'Info',
  PACKAGE_FIELD_SSCC: 'SSCC',

  // Driver documents
  DRIVER_VIEW_LIVE_CARGO: 'Live cargo',
  DRIVER_VIEW_MANIFEST: 'Manifest',
  DRIVER_VIEW_REFRESH: 'Refresh',
  DRIVER_VIEW_LAST_SAVED: 'Last updated: {{time}}',
  DRIVER_VIEW_OFFLINE_CACHED: 'No connection. Showing the last saved state.',
  DRIVER_VIEW_OFFLINE_NO_CACHE: 'No connection and no saved state is available.',
  DRIVER_VIEW_REFRESH_FAILED_CACHED: 'Refresh failed. Showing the last saved state.',
  DRIVER_VIEW_LOAD_ERROR: 'Could not load the view',

  // Photos, camera and document scanning
  CAMERA_TAB_TEXT_CAMERA: 'Camera',
  CAMERA_TAB_TEXT_SCAN: 'Scan',
  HOLD_STEADY: 'Hold steady',
  CAMERA_ERROR_TAKE_PHOTO: 'Failed to take a picture',
  BUTTON_TITLE_CONFIRM_PIC: 'Confirm',
  BUTTON_TITLE_RETAKE_PIC: 'Retake',
  SCAN_ERROR_PHOTO_NOT_FOUND: 'Photo was not found',
  SCAN_ERROR_DOCUMENT_IS_NOT_FOUND: 'Document is not found',
  SCAN_ERROR_DOCUMENT_IS_TOO_SMALL: 'Please move closer to the document and try again',
  SCAN_ERROR_FAILED_TO_WARP: 'Failed to warp document',
  SCAN_ERROR_FAILED_TO_REMOVE_SHADOWS: 'Failed to remove shadows',
  TOAST_PHOTO_SAVED_TO_CAMERA_ROLL: 'Photo has been saved to your camera roll',
  TOAST_PHOTO_SAVE_FAILED: "Couldn't save the photo to camera roll",

  // In-app update
  UPDATE_AVAILABLE_BANNER_TITLE: 'Update available',
  UPDATE_REQUIRED_TITLE: 'Update required',
  UPDATE_RELEASE_NOTES_TITLE: 'What is new',
  UPDATE_RELEASE_NOTES_EMPTY: 'No release notes for this version.',
  UPDATE_BUTTON_UPDATE: 'Update',
  UPDATE_BUTTON_DOWNLOAD: 'Download',
  UPDATE_BUTTON_LATER: 'Later',
  UPDATE_BUTTON_CLOSE: 'Close',
  UPDATE_BUTTON_CANCEL: 'Cancel',
  UPDATE_BUTTON_RETRY: 'Try again',
  UPDATE_BUTTON_OPEN_BROWSER: 'Open in browser',
  UPDATE_BUTTON_OPEN_SETTINGS: 'Open settings',
  UPDATE_DOWNLOAD_PROGRESS: 'Downloading {{percent}}%',
  UPDATE_VERIFYING_DOWNLOAD: 'Verifying downloaded file',
  UPDATE_INSTALLER_CONFIRM_HINT: 'If Android opens the install window, tap Install there.',
  UPDATE_INSTALL_PERMISSION_REQUIRED_TITLE: 'Install permission required',
  UPDATE_INSTALL_PERMISSION_REQUIRED_SUMMARY:
    'Allow this app to install updates, then try again. Browser update remains available.',
  UPDATE_INSTALL_BROWSER_FALLBACK_HINT: 'Install in the browser if the app cannot.',
  UPDATE_DOWNLOAD_FAILED_TITLE: 'Update failed',
} as const satisfies Record<string, string>;

/** A key of the message tables; a key that is not in the English table does not type-check. */
export type MessageKey = keyof typeof en;

/** Keys that only the English table holds: other languages show them in English. */
export type EnglishOnlyMessageKey = 'TOAST_PHOTO_SAVED_TO_CAMERA_ROLL' | 'TOAST_PHOTO_SAVE_FAILED';

/** The shape every other language's table must have: every key but the English-only ones. */
export type TranslatedMessageTable = Readonly<Record<Exclude<MessageKey, EnglishOnlyMessageKey>, string>>;
