export interface PushEventHandlers {
  onReceiveNotification(event: unknown): void;
  onOpenNotification(event: unknown): void;
  onReceiveMessage(event: unknown): void;
}

/** The JPush SDK, in the order of calls the shell makes. */
export interface PushService {
  requestIosPermission(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<void>;
  addEventHandlers(handlers: PushEventHandlers): void;
  setAlias(alias: string): Promise<unknown>;
  /** Stops pushes to this phone under its alias (log-out). */
  deleteAlias(): Promise<unknown>;
  getRegistrationID(): Promise<string>;
  setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }): Promise<void>;
}
