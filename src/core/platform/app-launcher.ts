/** Hands web links to the installed apps that claim them. */
export interface AppLauncher {
  /** The Android API level of the device; null off Android. */
  apiLevel(): number | null;
  /** Opens the link in an installed app that is not a web browser; false when none takes it. */
  openInNonBrowserApp(url: string): Promise<boolean>;
}
