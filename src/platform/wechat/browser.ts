import { Observable } from '../../lib/Observable';
import type { MiniProgramCard, WechatResponse, WechatService } from './types';

/** What the simulated WeChat is asking the user, drawn by `BrowserWechatSheet`. */
export type WechatSheet =
  | { kind: 'auth'; scope: string; state: string }
  | { kind: 'share'; card: MiniProgramCard }
  | { kind: 'launch'; userName: string; path: string };

/**
 * A WeChat that lives in the page: it asks in a small sheet whether to authorise, shows the card
 * it would share, and lets the user pick a payment outcome, answering on the same response stream
 * as the real SDK.
 */
export class BrowserWechat implements WechatService {
  readonly sheet = new Observable<WechatSheet | null>(null);
  private readonly listeners = new Set<(response: WechatResponse) => void>();
  /**
   * What the real mini program does before it reports "paySuccess": the payment is taken on the
   * shop server. The app hands it in (this layer does not reach the server itself).
   */
  onPaid: ((path: string) => Promise<void>) | null = null;

  async register() {
    return true;
  }

  async isInstalled() {
    return true;
  }

  async sendAuth(scope: string, state: string) {
    this.sheet.set({ kind: 'auth', scope, state });
  }

  async shareMiniProgram(card: MiniProgramCard) {
    this.sheet.set({ kind: 'share', card });
  }

  async launchMiniProgram(userName: string, path: string) {
    this.sheet.set({ kind: 'launch', userName, path });
  }

  onResponse(listener: (response: WechatResponse) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The user's answer in the sheet. */
  answer(response: WechatResponse) {
    this.sheet.set(null);
    for (const listener of [...this.listeners]) listener(response);
  }

  /** "支付成功": the order is paid first, then the app hears the outcome; a refusal reads as failed. */
  async paySucceeded(path: string) {
    let extMsg = 'paySuccess';
    try {
      await this.onPaid?.(path);
    } catch {
      extMsg = 'returnAPP';
    }
    this.answer({ kind: 'launchMiniProgram', errCode: 0, extMsg });
  }

  /** The mini program closed without reporting back: the app hears nothing. */
  closeWithoutOutcome() {
    this.sheet.set(null);
  }
}

/** The pay page's path as the stand-in shows it: the login token masked. */
export function maskedPayPath(path: string): string {
  return path.replace(/(loginFlag=)([^&]*)/, (_, key: string, token: string) =>
    token === '' ? key : key + token.slice(0, 4) + '****',
  );
}
