export interface VersionContract {
  /** The app's version text, shown on the about page. */
  readonly currentVersion: string;
  /** Quits the app (Android); the promise settles only where quitting is not possible. */
  exitApp(): Promise<void>;
}
