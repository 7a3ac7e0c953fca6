/*
 * Exercises the payment hand-over from both ends: building and launching the pay page's path, and
 * turning WeChat responses into outcomes for listeners. A fake platform stands in for WeChat: its
 * `calls` record what was launched, its `wechat` methods are overwritten to force refusals, and
 * `emitWechat` plays the response stream. The last case mounts real pages on the shared page
 * stack, because the hook decides by stack membership whether its screen still hears an outcome.
 * Each case that needs the fake installs it before it launches or subscribes.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '../navigation/pageStack';
import { PageStackView } from '../navigation/PageStackView';
import type { WechatResponse } from '../platform';
import { useFakePlatform } from '../test/fakePlatform';
import { Global } from './Global';
import {
  MiniProgramPay,
  MiniProgramPayKind,
  MiniProgramPayOutcome,
  payOutcomeOf,
  useMiniProgramPayOutcome,
} from './MiniProgramPay';
import { Wechat } from './Wechat';

const launched = (extMsg?: string): WechatResponse => ({ kind: 'launchMiniProgram', errCode: 0, extMsg });

// The page stack and the login token outlive a single case, so both are reset here; otherwise a
// page or token left by one case would reach the next.
afterEach(() => {
  act(() => pageStack.clear());
  Global.loginFlag = null;
});

describe('MiniProgramPay', () => {
  it('puts the token, the kind and the id into the pay page unchanged', () => {
    // The token holds "&" and "=" on purpose: escaping it would turn it into "tok%26en%3D1" and
    // fail this case. Passing it as the third argument also keeps `Global.loginFlag` out of the
    // result.
    expect(MiniProgramPay.path(MiniProgramPayKind.order, 77, 'tok&en=1')).toBe(
      'pages/appPay/appPay?loginFlag=tok&en=1&type=1&dataId=77',
    );
    expect(MiniProgramPay.path(MiniProgramPayKind.renewal, '3', 'abc')).toBe(
      'pages/appPay/appPay?loginFlag=abc&type=2&dataId=3',
    );
  });

  it("opens the mini program's preview edition at the pay page of the session's token", async () => {
    const fake = useFakePlatform();
    // `path` reads the token when it is called, as the default of its last parameter, so it has to
    // be set before the launch.
    Global.loginFlag = 'user0token';
    await MiniProgramPay.launch(MiniProgramPayKind.order, '77');
    expect(fake.calls).toContain(
      `wechat.launchMiniProgram ${Wechat.username} pages/appPay/appPay?loginFlag=user0token&type=1&dataId=77 preview`,
    );
  });

  it('tells a launch that WeChat refused, so the caller can take its overlay down', async () => {
    const fake = useFakePlatform();
    expect(await MiniProgramPay.launch(MiniProgramPayKind.order, '77')).toBe(true);
    // A rejected launch must come back as a resolved false, since `launch` turns both ways of
    // failing into an answer and its callers need no catch.
    fake.wechat.launchMiniProgram = () => Promise.reject(new Error('refused'));
    expect(await MiniProgramPay.launch(MiniProgramPayKind.renewal, '3')).toBe(false);
    fake.wechat.isInstalled = async () => false;
    // The launch itself succeeds again here, so the false below can come only from the
    // installation check.
    fake.wechat.launchMiniProgram = async () => undefined;
    expect(await MiniProgramPay.launch(MiniProgramPayKind.order, '77')).toBe(false);
  });

  // Matching is exact: a capital "P" or a trailing space already gives null, as do an empty and an
  // absent text. The auth and share rows are turned away by their kind, before any text is looked
  // at.
  it.each([
    [launched('paySuccess'), MiniProgramPayOutcome.paySuccess],
    [launched('returnAPP'), MiniProgramPayOutcome.returnAPP],
    [launched('cancelPay'), MiniProgramPayOutcome.cancelPay],
    [launched('PaySuccess'), null],
    [launched('paySuccess '), null],
    [launched(''), null],
    [launched(), null],
    [{ kind: 'auth', errCode: 0, code: 'c' } satisfies WechatResponse, null],
    [{ kind: 'share', errCode: 0 } satisfies WechatResponse, null],
  ])('%j carries the outcome %s', (response, outcome) => {
    expect(payOutcomeOf(response)).toBe(outcome);
  });

  it('hands only outcomes to its listener, until it stops listening', () => {
    const fake = useFakePlatform();
    const heard = vi.fn();
    const stop = MiniProgramPay.onOutcome(heard);
    fake.emitWechat({ kind: 'share', errCode: 0 });
    fake.emitWechat(launched('somethingElse'));
    fake.emitWechat(launched('cancelPay'));
    stop();
    fake.emitWechat(launched('paySuccess'));
    // Of the four responses, the share falls out by its kind, "somethingElse" by its text and
    // "paySuccess" because it comes after `stop`, which leaves "cancelPay".
    expect(heard.mock.calls).toEqual([['cancelPay']]);
  });
});

describe('useMiniProgramPayOutcome', () => {
  function PayingScreen({ heard }: { heard: (outcome: string) => void }) {
    useMiniProgramPayOutcome(heard);
    return null;
  }

  it('gives one outcome to every paying screen open, and none to a screen that was left', () => {
    // Fake timers go in before any page is pushed, so that timers started by the page views obey
    // the advance further down.
    vi.useFakeTimers();
    const fake = useFakePlatform();
    const orderList = vi.fn();
    const checkout = vi.fn();
    render(<PageStackView />);
    // `void` drops the result of `push`; `act` would treat a returned promise as asynchronous work
    // to be awaited.
    act(() => void pageStack.push(<PayingScreen heard={orderList} />, '/OrderList'));
    act(() => void pageStack.push(<PayingScreen heard={checkout} />, '/ConfirmOrder'));

    act(() => fake.emitWechat(launched('paySuccess')));
    expect(orderList.mock.calls).toEqual([['paySuccess']]);
    expect(checkout.mock.calls).toEqual([['paySuccess']]);

    // left by the back arrow: still sliding out, already deaf
    act(() => void pageStack.pop());
    // The checkout's page is off the stack by now, so `pageStack.contains` is false and its
    // callback is skipped, while the order list underneath still hears the outcome.
    act(() => fake.emitWechat(launched('returnAPP')));
    act(() => void vi.advanceTimersByTime(1000));
    act(() => fake.emitWechat(launched('cancelPay')));
    expect(checkout).toHaveBeenCalledTimes(1);
    expect(orderList.mock.calls).toEqual([['paySuccess'], ['returnAPP'], ['cancelPay']]);
    vi.useRealTimers();
  });
});
