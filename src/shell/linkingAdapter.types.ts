/** The system URL opener and the app's incoming links. */
export type LinkingAdapter = {
  /** The root URL of the app's own links: the only prefix they have. */
  appLinkPrefix(): string;
  /** True for a link of the app's own scheme or prefix. */
  isOwnAppLink(url: string): boolean;
  /** A start address of the development client; release builds never receive one. */
  isDevClientUrl(url: string): boolean;
  /** The link that started the app, if any. */
  getInitialURL(): Promise<string | null>;
  /** Hands a URL to the system, which routes an app link back in as an incoming link. */
  openURL(url: string): Promise<void>;
  /** Incoming links from the system; gives the call that stops listening. */
  subscribeIncomingLinks(listener: (url: string) => void): () => void;
  /** Links opened inside the app that the system does not route back. */
  subscribeInAppLinks(listener: (url: string) => void): () => void;
};
