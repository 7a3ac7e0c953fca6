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
}
