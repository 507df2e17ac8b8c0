export interface AndroidInfo {
  /** Release text, "" when unknown. */
  readonly release: string;
  /** SDK level, -1 when unknown. */
  readonly sdkInt: number;
}

export interface DeviceInfo {
  /** Whether the app runs on Android (a native shell or an Android browser). */
  readonly isAndroid: boolean;
  androidInfo(): Promise<AndroidInfo>;
}
