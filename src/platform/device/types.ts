export type PlatformName = 'android' | 'ios' | 'web';

/** The phone itself: which platform, its status bar, and its back button. */
export interface DeviceService {
  readonly name: PlatformName;
  setStatusBarTransparent(): Promise<void>;
  /** "dark": dark status-bar content for a white bar; "light" for a coloured one. */
  setStatusBarContent(content: 'dark' | 'light'): Promise<void>;
  /** The Android back button; a browser's back stands in for it. */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app when back is pressed on the last page. */
  exitApp(): void;
}
