/**
 * Paying through the WeChat mini program: the app hands the payment to the mini program's pay
 * page and learns the outcome from the WeChat response stream. Every screen listening at that
 * moment gets the same outcome (checkout above the order list both react to one payment), and
 * each reacts by its own rules.
 */
import { useContext, useEffect, useEffectEvent } from 'react';
import { PageContext } from '../navigation/PageContext';
import { pageStack } from '../navigation/pageStack';
import { platform, type WechatResponse } from '../platform';
import { Global } from './Global';
import { Wechat } from './Wechat';

/** The "extMsg" of a launch response that carries a payment outcome. */
export const MiniProgramPayOutcome = {
  /** Paid. */
  paySuccess: 'paySuccess',
  /** The payment failed. */
  returnAPP: 'returnAPP',
  /** The user cancelled the payment. */
  cancelPay: 'cancelPay',
} as const;
export type MiniProgramPayOutcome = (typeof MiniProgramPayOutcome)[keyof typeof MiniProgramPayOutcome];

/** What is paid: an order (by its order id) or a membership renewal (by the option's id). */
export const MiniProgramPayKind = { order: 1, renewal: 2 } as const;
export type MiniProgramPayKind = (typeof MiniProgramPayKind)[keyof typeof MiniProgramPayKind];

const PAY_PAGE = 'pages/appPay/appPay';
const outcomes: readonly string[] = Object.values(MiniProgramPayOutcome);

/**
 * The outcome a response carries: only a launch response, with one of the three texts exactly;
 * every other response (authorisation, sharing, another text) carries none.
 */
export function payOutcomeOf(response: WechatResponse): MiniProgramPayOutcome | null {
  if (response.kind !== 'launchMiniProgram' || response.extMsg === undefined) return null;
  return outcomes.includes(response.extMsg) ? (response.extMsg as MiniProgramPayOutcome) : null;
}

export const MiniProgramPay = {
  /**
   * The pay page with the login token, the kind and the id, joined as they are: the mini program
   * reads them back unescaped.
   */
  path(kind: MiniProgramPayKind, dataId: string | number, loginFlag = Global.loginFlag ?? ''): string {
    return `${PAY_PAGE}?loginFlag=` + loginFlag + '&type=' + kind + '&dataId=' + dataId;
  },

  /** What every paying screen shows when WeChat cannot be opened (missing, or refusing). */
  launchFailedText: '无法打开微信，请稍后重试',

  /**
   * Opens the pay page (the mini program's preview edition). The launch's own result says nothing
   * about the payment; the outcome comes through `onOutcome`, or never. Answers false when the
   * launch itself was refused, so the caller can take its overlay down: no outcome will come then.
   */
  launch(kind: MiniProgramPayKind, dataId: string | number): Promise<boolean> {
    const { wechat } = platform();
    return wechat
      .isInstalled()
      .then((installed) =>
        installed
          ? wechat.launchMiniProgram(Wechat.username, MiniProgramPay.path(kind, dataId), 'preview')
          : Promise.reject(new Error('WeChat is not installed')),
      )
      .then(
        () => true,
        () => false,
      );
  },

  /** Calls `listener` with each payment outcome until the returned function is called. */
  onOutcome(listener: (outcome: MiniProgramPayOutcome) => void): () => void {
    return platform().wechat.onResponse((response) => {
      const outcome = payOutcomeOf(response);
      if (outcome !== null) listener(outcome);
    });
  },
};

/**
 * A paying screen's listener: it hears outcomes from the screen's opening until it closes, and
 * not while its page is already off the stack (sliding out after a back).
 */
export function useMiniProgramPayOutcome(onOutcome: (outcome: MiniProgramPayOutcome) => void): void {
  const page = useContext(PageContext);
  const react = useEffectEvent((outcome: MiniProgramPayOutcome) => {
    if (page === null || pageStack.contains(page.id)) onOutcome(outcome);
  });
  useEffect(() => MiniProgramPay.onOutcome((outcome) => react(outcome)), []);
}
