/** Deployment settings the screens show or open; fixed when the app is built. */
export type AppInfo = {
  /** The support mailbox, named in the About text. */
  supportMailbox: string;
  /** The app's store listing, shared and opened for rating. */
  storeListingUrl: string;
};
