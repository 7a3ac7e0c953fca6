/**
 * Test helpers for the screens: the demo server's own handlers answering in-process (or a
 * recording stand-in), a fresh process with the page stack, and ways to let replies arrive.
 */
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Common, RequestFailed, resetCommonForTests, type FormFields } from '../common/Common';
import { Global } from '../common/Global';
import type { ReplyEnvelope } from '../common/Reply';
import { isJsonMap, parseJson } from '../models/json';
import { ApiRequest, endpointOf } from '../../server/api';
import { endpoints } from '../../server/endpoints';
import { toJsonText } from '../../server/jsonText';
import { DemoState } from '../../server/state';
import { pageStack } from '../navigation/pageStack';
import { PageStackView } from '../navigation/PageStackView';
import { installPlatform } from '../platform';
import { fakePlatform, type FakePlatform } from './fakePlatform';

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

/**
 * A fresh process: fake platform, process-wide state, an empty stack showing `element`.
 * `arrange` runs before the screen opens (a signed-in user, a stand-in server).
 */
export function openScreen(
  element: ReactElement,
  platformName?: 'android' | 'ios',
  arrange?: () => void,
): FakePlatform {
  const fake = fakePlatform(platformName);
  installPlatform(fake);
  Global.reset();
  resetCommonForTests();
  pageStack.clear();
  arrange?.();
  render(<PageStackView />);
  act(() => void pageStack.push(element));
  return fake;
}

/** Lets pending replies and their follow-ups run. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

const realTimeout = globalThis.setTimeout;

/**
 * Lets the frame now being made go out and what waits for it run (`afterNextFrame`), with the
 * frames and timers real or faked.
 */
export const frameOut = () =>
  act(async () => {
    if (vi.isFakeTimers()) vi.advanceTimersByTime(17);
    if (globalThis.setTimeout !== realTimeout) return;
    await new Promise<void>((resolve) =>
      vi.isFakeTimers() ? realTimeout(resolve, 0) : requestAnimationFrame(() => realTimeout(resolve, 0)),
    );
  });

export const routeNames = () => pageStack.entries.value.map((e) => e.name);

/** A reply whose promise the test resolves when it wants. */
export function heldReply(): { promise: Promise<ReplyEnvelope>; resolve: (reply: ReplyEnvelope) => void } {
  let resolve: (reply: ReplyEnvelope) => void = () => {};
  const promise = new Promise<ReplyEnvelope>((r) => (resolve = r));
  return { promise, resolve };
}

export interface DemoServerStandIn {
  /** The demo server's per-token state, to arrange a test or read what a screen changed. */
  state: DemoState;
  /** Every request, in order. */
  sent: Sent[];
  /** The next reply of `path`'s endpoint is this one (or the HTTP failure) instead. */
  script(path: string, reply: ReplyEnvelope | 'fail' | Promise<ReplyEnvelope>): void;
}

/**
 * Answers the request function through the demo server's handlers in-process, its replies
 * written and read as JSON text so that reals keep their ".0". An endpoint it does not know
 * fails as the server's 404 page would.
 */
export function demoServer(state = new DemoState()): DemoServerStandIn {
  const sent: Sent[] = [];
  const scripts = new Map<string, (ReplyEnvelope | 'fail' | Promise<ReplyEnvelope>)[]>();
  vi.spyOn(Common, 'formDataRequest').mockImplementation(async (path, fields) => {
    sent.push({ path, fields });
    const endpoint = endpointOf(path);
    const scripted = scripts.get(endpoint)?.shift();
    if (scripted === 'fail') throw new RequestFailed(`HTTP 500 from ${path}`);
    if (scripted) return scripted;
    const handler = endpoints[endpoint];
    if (!handler) throw new RequestFailed(`HTTP 404 from ${path}`);
    const form = new Map<string, string | File>();
    for (const [name, value] of Object.entries(fields)) {
      if (value === null || value === undefined) continue;
      form.set(name, value instanceof Blob ? new File([value], name, { type: value.type }) : String(value));
    }
    const body = parseJson(toJsonText(await handler(new ApiRequest(endpoint, form), state)));
    if (!isJsonMap(body)) throw new RequestFailed(`the reply of ${path} is not a JSON object`);
    return body;
  });
  return {
    state,
    sent,
    script(path, reply) {
      const key = endpointOf(path);
      scripts.set(key, [...(scripts.get(key) ?? []), reply]);
    },
  };
}
