/** The browser build has no file folders of its own: its files arrive as data URIs. */
export function appFileFolders(): string[] {
  return [];
}
