// The shapes every platform service offers. Each service has a `.native.ts` and a `.web.ts`
// file; both declare the same name with one of these types (not `satisfies`, which would let one
// file's type narrow), so callers see one type whichever file a platform takes.

/** The zone the device's clock is set to. */
export type DeviceTimeZone = {
  /** Its IANA name ("Europe/Madrid"), read afresh at each call. */
  current(): string;
};

/** The device's key-value store: text values under text keys. */
export type KeyValue = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

/**
 * Where secrets are kept: the system's secure store on phones. Keys hold only letters, digits, ".",
 * "-" and "_".
 */
export type SecretStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

/** Other tabs of the same origin writing the same store: only the browser has them. */
export type OtherTabs = {
  /** Calls `onChange` whenever another tab has written `key`; gives back the unsubscribe. */
  watch(key: string, onChange: () => void): () => void;
};

/** Messages between the open tabs of the origin (a tab never hears its own): only the browser has them. */
export type TabChannel = {
  post(message: unknown): void;
  /** Calls `onMessage` with each message another tab posts; gives back the unsubscribe. */
  listen(onMessage: (message: unknown) => void): () => void;
};
/** Opens a named channel to the other tabs; null where there are none (phones) or no channel. */
export type OpenTabChannel = (name: string) => TabChannel | null;

/** A press (or other reaction) on one of the app's own local notifications. */
export type NotificationEvent = {
  type: 'press' | 'other';
  detail: { notification: { id: string; data: Record<string, unknown> } };
};

export type NotificationPressHandlers = {
  /** The press brought the app from the background (or started it). */
  onBackground(event: NotificationEvent): void;
  /** The press came while the app was in front. */
  onForeground(event: NotificationEvent): void;
};

export type NotificationPresses = {
  /** Registers both handlers; gives back the unsubscribe. */
  subscribe(handlers: NotificationPressHandlers): () => void;
};

export type AppLifecycle = {
  hideSplash(): void;
  /** Looks for an over-the-air update whenever the app resumes and installs it at once. */
  watchForUpdates(): () => void;
};

export type AlertButton = { text: string; style?: 'default' | 'cancel' | 'destructive'; onPress?: () => void };

export type AlertOptions = {
  /** Browser: where focus goes once the dialog has gone (by default, back to what had it before). */
  refocus?: () => void;
};

export type SystemAlert = {
  /** The system's alert dialog; with no buttons, one "OK". */
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
};

export type PhotoLibrary = {
  /**
   * Lets the user pick one photo and keeps it where it outlives the picker: gives back the stored
   * reference, or null when the pick was cancelled, gave nothing, or failed.
   */
  pickPhoto(): Promise<string | null>;
  /** The address to draw a stored photo reference from (null when it is not one of ours). */
  photoUri(reference: string): string | null;
};

/** When a local notification fires; the reminders' planner gives these. */
export type NotificationTrigger =
  | { type: 'immediate' }
  | { type: 'date'; date: number } // once, ms since the epoch
  | { type: 'daily'; hour: number; minute: number }
  | { type: 'weekly'; weekday: number; hour: number; minute: number } // weekday 1 = Sunday … 7 = Saturday
  | { type: 'hourly'; minute: number }; // iOS only

/** One local notification of a reminder, as the system is asked to show it. */
export type ReminderNotificationRequest = {
  identifier: string;
  reminderId: string;
  /** The notification's title ("Recordatorio:" …). */
  title: string;
  /** The reminder's own title. */
  body: string;
  channelId: string;
  /** The occurrence it fires first (ms since the epoch). */
  at: number;
  trigger: NotificationTrigger;
};

export type NotificationScheduler = {
  /** Whose triggers and limits the plans are made for. */
  platform(): 'ios' | 'android' | 'web';
  /** Sets up what our notifications need while the app runs (on phones, showing them in front). */
  start(): void;
  /** Asks for permission to show notifications where no gesture is needed for it; the answer is not examined. */
  requestPermission(): Promise<void>;
  /**
   * For the press that saves a reminder: browsers show the permission prompt only from a user's
   * gesture. Elsewhere it does nothing. Never fails.
   */
  requestPermissionFromGesture(): Promise<void>;
  /** Makes (or keeps) the channel and gives back its identifier. */
  createChannel(id: string, name: string): Promise<string>;
  /** Schedules one notification; one with the same identifier is replaced. */
  schedule(request: ReminderNotificationRequest): Promise<void>;
  /** Identifiers of notifications scheduled and not yet fired. */
  scheduledIdentifiers(): Promise<string[]>;
  /** Identifiers of notifications on show. */
  presentedIdentifiers(): Promise<string[]>;
  unschedule(identifier: string): Promise<void>;
  dismiss(identifier: string): Promise<void>;
  /** Called when the app comes back to the front, or one of our notifications fired while it runs. Gives back the unsubscribe. */
  onWake(listener: () => void): () => void;
};

export type NotificationPermission = {
  /** Makes sure the user has been asked to allow notifications. Never fails. */
  checkPermission(): Promise<void>;
};

/** A push message as the app reads it: its data entries only. */
export type PushMessage = { data?: Record<string, unknown> };

export type PushMessages = {
  /** Registers the device for push messages and gets its token, which goes nowhere. Never fails. */
  getToken(): Promise<void>;
  /**
   * Messages that arrive while the app is in front, and presses on push notifications that bring
   * it from the background. Gives back the unsubscribe.
   */
  subscribe(receiver: (message: PushMessage) => void): () => void;
  /** The receiver of messages that arrive while the app is in the background; a later one replaces it. */
  setBackgroundHandler(receiver: (message: PushMessage) => void): void;
};

export type ExactAlarms = {
  /**
   * For the press that saves a reminder: where reminders may be late because exact alarms are not
   * allowed, opens the system page that allows them, once. Never fails; true when it opened it.
   */
  ensureExactAlarms(): Promise<boolean>;
};

/** A file the user picked: its text, or why it was not read. */
export type PickedFile = { text: string } | { problem: 'tooLarge' | 'unreadable' };

export type BackupFiles = {
  /** Hands a file to the user: the share sheet on phones, a download in the browser. Never fails; false when it could not. */
  send(name: string, text: string): Promise<boolean>;
  /** Lets the user pick one file of any type; null when cancelled. A file over `maxBytes` is not read. */
  pick(maxBytes: number): Promise<PickedFile | null>;
  /**
   * Keeps the data about to be replaced: on phones beside the stored state, as an unreadable entry
   * is; in the browser, which has no room for a second copy, as a download. Never fails; false when it could not.
   */
  keepBeforeReplace(name: string, text: string): Promise<boolean>;
  /** Whether the key-value store has room for `text` under `key` in place of what it holds there. */
  hasRoomFor(key: string, text: string): Promise<boolean>;
};

export type BackupPhotos = {
  /** A stored photo reference as a data address, downscaled; null when it is no photo of ours or cannot be read. */
  embed(reference: string): Promise<string | null>;
  /** Keeps a data address where this device keeps photos; gives back the reference to store, null on failure. */
  keep(data: string): Promise<string | null>;
};

export type TextSharing = {
  /** Shares plain text: through the system where it can, else copied to the clipboard. Never fails. */
  share(title: string, text: string): Promise<'shared' | 'copied' | 'cancelled' | 'failed'>;
};

export type BackgroundWork = {
  /**
   * Defines the work the system runs now and then in the background. Called when the bundle
   * loads: a background launch draws no root view.
   */
  define(work: () => Promise<void>): void;
  /** Asks the system to run it periodically; the system decides when. Never fails. */
  register(): Promise<void>;
};

export type PageLanguage = {
  /** Tells the page which language its text is in, for screen readers and the browser's tools. */
  set(language: string): void;
};

export type IncomingLinks = {
  /**
   * Calls `onLink` with an invitation link (…/join/…) that opened the app, and on phones with each
   * one opened while it runs; gives back the unsubscribe. In a browser the link is then taken out
   * of the address bar and the history, so its secret does not stay there.
   */
  watch(onLink: (link: string) => void): () => void;
  /** The page's own origin in a browser (http or https only); null on phones. */
  pageOrigin(): string | null;
};

export type TextCopy = {
  /** Puts text on the clipboard; false where this page or device cannot (the caller shows it to copy by hand). */
  copy(text: string): Promise<boolean>;
};

/** Has the browser load these font families now rather than when some text first uses them. */
export type WarmUpFonts = (families: readonly string[]) => void;

/** Keeps the screens a navigator is not showing out of reach of the keyboard and screen readers. */
export type HideScreensNotShown = () => void;

/** Where the stored data lives, for telling the user what is full. */
export type StoragePlace = 'device' | 'browser';

/** Which forms of picture reference this platform can show. */
export type PictureForms = {
  /** A photo in the app's documents (`photo:` name) or a file address (`file:///`). */
  devicePhotos: boolean;
};
