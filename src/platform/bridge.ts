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
  /** Milliseconds from now until it shows; at once when absent. */
  delayMs?: number;
  actionTypeId?: string;
  extra?: Readonly<Record<string, string>>;
}

/** A tap on a local notification, with what the notification carried. */
export interface NoticeTap {
  actionTypeId: string;
  extra: Readonly<Record<string, unknown>>;
}

/** Everything the client asks of the phone. Screens and services reach the phone only through this. */
export interface PlatformBridge {
  platform(): PlatformName;
  appInfo(): Promise<AppInfo>;
  hideSplash(): Promise<void>;
  requestNotificationPermission(): Promise<boolean>;
  scheduleNotification(notice: LocalNotice): Promise<void>;
  /**
   * Opens an http(s) address outside the app, and with `storeLink` also an app store's own address
   * (`market:`, `itms-apps:`); any other address is refused and false returned.
   */
  openExternal(url: string, options?: OpenOptions): Promise<boolean>;
  /** Starts the app afresh on the path it shows. */
  restart(): void;
  /** Writes Base64 data into the Documents directory and yields the file's address. */
  writeDocument(fileName: string, base64: string): Promise<string>;
  /** Opens a file of the Documents directory in the phone's own viewer for its type. */
  openDocument(fileName: string, contentType: string): Promise<void>;
  /** In a browser, hands the bytes to the browser as a file download; nothing on a phone. */
  offerDownload(fileName: string, bytes: Uint8Array, contentType: string): void;
  /** Taps on the app's local notifications; yields the function that stops listening. */
  onNoticeTap(handler: (tap: NoticeTap) => void): () => void;
  confirm(title: string, message: string): Promise<boolean>;
  alert(title: string, message: string): Promise<void>;
  /** The phone's back button; yields the function that stops listening. */
  onBackButton(handler: () => void): () => void;
  /** Tells `listener` whether the phone or browser is online, soon after the call and on every change. */
  watchNetwork(listener: (online: boolean) => void): () => void;
  /** Tells `listener` true when the app comes back to the foreground, false when it goes to the background. */
  watchForeground(listener: (foreground: boolean) => void): () => void;
}

export interface OpenOptions {
  /** The address is the update link, which may name the phone's app store in its own scheme. */
  storeLink?: boolean;
}

const PAGE_SCHEMES = ["https:", "http:"];
const STORE_SCHEMES = ["market:", "itms-apps:"];

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

export function isHttpAddress(url: string): boolean {
  return PAGE_SCHEMES.includes(schemeOf(url) ?? "");
}

/** Whether an address may leave the app: a web page always, an app store's page only as the update link. */
export function isOpenableAddress(url: string, { storeLink = false }: OpenOptions = {}): boolean {
  const scheme = schemeOf(url) ?? "";
  return PAGE_SCHEMES.includes(scheme) || (storeLink && STORE_SCHEMES.includes(scheme));
}
