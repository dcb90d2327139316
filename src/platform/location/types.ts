// The phone's own position: a permission check and single fixes, in GCJ-02 like the map.

export type LocationPermission = 'granted' | 'denied';

/** What the tab asks of the service before each start. */
export interface PhoneLocationOptions {
  onceLocation: boolean;
  needsAddress: boolean;
  /** Milliseconds between fixes when not single; kept for adapters that poll. */
  interval: number;
  highAccuracy: boolean;
}

/**
 * One result, shaped like the map service's location map: "latitude" and "longitude" as text
 * (GCJ-02), or an "error" text when no fix could be taken.
 */
export type PhoneLocationResult = Readonly<Record<string, string | number | undefined>>;

export interface PhoneLocationPolicy {
  /** Ask for the permission before starting the service (the service itself asks otherwise). */
  askBeforeStart: boolean;
  /**
   * After a refusal: "settings-dialog" offers the dialog that leads to the app's page in the system
   * settings (Android); "toast" says the browser refused, when the user asked for the position (web);
   * "log" only logs it (iOS, whose system asks by itself).
   */
  onDenial: 'settings-dialog' | 'toast' | 'log';
}

export interface PhoneLocator {
  setOptions(options: PhoneLocationOptions): void;
  /** Starts taking fixes; results (and failures, as an "error" entry) reach the listeners. */
  start(): void;
  stop(): void;
  /** Listens to results; the call answers its own unsubscribe. */
  onResult(listener: (result: PhoneLocationResult) => void): () => void;
  destroy(): void;
}

export interface LocationService {
  readonly policy: PhoneLocationPolicy;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user when the answer is not known yet; never rejects. */
  requestPermission(): Promise<LocationPermission>;
  createLocator(): PhoneLocator;
  /** The app's page in the system settings; does nothing where there is none. */
  openAppSettings(): void;
}
