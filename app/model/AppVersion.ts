/** One release record of the app; nothing reads it yet. */
export interface AppVersion {
  AppID?: unknown;
  AppName?: unknown;
  AppVer?: unknown;
  DB1Date?: unknown;
  DB1Name?: unknown;
  DB1Path?: unknown;
  DBVer?: unknown;
  File1Date?: unknown;
  File1Name?: unknown;
  File1Path?: unknown;
  Released?: unknown;
  UpdateID?: unknown;
}
