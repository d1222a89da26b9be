/** The app's own folders as file URIs ending in "/": the only places the app deletes files in. */
export type AppFileFolders = () => string[];
