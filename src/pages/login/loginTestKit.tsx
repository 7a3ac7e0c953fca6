/** Test helpers for the sign-in screens: a recording stand-in for the server, and the page stack. */
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Common, resetCommonForTests, type FormFields } from '../../common/Common';
import { Global } from '../../common/Global';
import type { ReplyEnvelope } from '../../common/Reply';
import { pageStack } from '../../navigation/pageStack';
import { PageStackView } from '../../navigation/PageStackView';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../test/fakePlatform';

export interface Sent {
  path: string;
  fields: FormFields;
}

export type Answer = (path: string, fields: FormFields) => ReplyEnvelope | Promise<ReplyEnvelope>;

export const userReply: ReplyEnvelope = {
  status: 200,
  message: '获取成功',
  content: { name: '张记餐厅', account_id: '100086' },
};

/**
 * Replaces the request function: `answer` decides the reply of each call; the calls the tab
 * shell makes after a sign-in get ordinary replies unless `answer` returns one.
 */
export function fakeServer(answer: Answer): Sent[] {
  const sent: Sent[] = [];
  vi.spyOn(Common, 'formDataRequest').mockImplementation(async (path, fields) => {
    sent.push({ path, fields });
    const reply = await answer(path, fields);
    return reply;
  });
  return sent;
}

/** A fresh process: fake platform, process-wide state, an empty stack showing `element`. */
export function openScreen(element: ReactElement, platformName?: 'android' | 'ios'): FakePlatform {
  const fake = fakePlatform(platformName);
  installPlatform(fake);
  Global.reset();
  resetCommonForTests();
  pageStack.clear();
  render(<PageStackView />);
  act(() => void pageStack.push(element));
  return fake;
}

/** Lets pending replies and their follow-ups run. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

export const routeNames = () => pageStack.entries.value.map((e) => e.name);

/** A reply whose promise the test resolves when it wants. */
export function heldReply(): { promise: Promise<ReplyEnvelope>; resolve: (reply: ReplyEnvelope) => void } {
  let resolve: (reply: ReplyEnvelope) => void = () => {};
  const promise = new Promise<ReplyEnvelope>((r) => (resolve = r));
  return { promise, resolve };
}
