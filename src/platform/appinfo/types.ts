/** Facts about the installed app. */
export interface AppInfo {
  /** The installed build number as text (Android versionCode, iOS build); rejects when unknown. */
  buildNumber(): Promise<string>;
}
