export type PlatformName = "web" | "android" | "ios";

export interface AppInfo {
  id: string;
  name: string;
  /** The platform's build number, as text. */
  build: string;
  version: string;
}

export interface LocalNotice {
  id: number;
  title: string;
  body: string;
}

/** Everything the client asks of the phone. Screens and services reach the phone only through this. */
export interface PlatformBridge {
  platform(): PlatformName;
  appInfo(): Promise<AppInfo>;
  hideSplash(): Promise<void>;
  requestNotificationPermission(): Promise<boolean>;
  scheduleNotification(notice: LocalNotice): Promise<void>;
  /** Opens an http(s) address outside the app; any other address is refused and false returned. */
  openExternal(url: string): Promise<boolean>;
  restart(): void;
  /** Writes Base64 data into the Documents directory and yields the file's address. */
  writeDocument(fileName: string, base64: string): Promise<string>;
  confirm(title: string, message: string): Promise<boolean>;
  alert(title: string, message: string): Promise<void>;
  /** The phone's back button; yields the function that stops listening. */
  onBackButton(handler: () => void): () => void;
  /**
   * The app going to the background (false) and coming back (true); yields the function that stops
   * listening. In a browser the page's own visibility says the same, so nothing is reported there.
   */
  onAppStateChange(handler: (active: boolean) => void): () => void;
}

export function isHttpAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}
