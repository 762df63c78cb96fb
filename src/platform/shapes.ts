// The shapes every platform service offers. Each service has a `.native.ts` and a `.web.ts`
// file; both export the same name with `satisfies` one of these types, so the two stay in step.

/** The device's key-value store: text values under text keys. */
export type KeyValue = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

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

export type SystemAlert = {
  /** The system's alert dialog; with no buttons, one "OK". */
  show(title: string, message?: string, buttons?: AlertButton[]): void;
};
