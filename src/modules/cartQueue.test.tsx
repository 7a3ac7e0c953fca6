/**
 * Cart changes and quantity intakes against a server that handles each request, and sends its
 * reply, when the test says: whatever the order of arrival, the app ends with the quantities and
 * the count the server holds.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ApiRequest, endpointOf } from '../../server/api';
import { endpoints } from '../../server/endpoints';
import { EMPTY_CART_TOKEN } from '../../server/fixtures/shop';
import { toJsonText } from '../../server/jsonText';
import { DemoState } from '../../server/state';
import { Api } from '../common/api';
import { Common, type FormFields } from '../common/Common';
import { cartCountNumber, Global, GoodsCartKey } from '../common/Global';
import type { ReplyEnvelope } from '../common/Reply';
import { logOut } from '../common/session';
import { parseJson } from '../models/json';
import { pageStack } from '../navigation/pageStack';
import { openScreen, settle } from '../test/screenKit';
import { askGoodsPage, ORDINARY, readGoodsPage, sendCartStep } from './cartChange';
import { ChangeGoodsNumWindow, ChangeGoodsNumWindowView } from './ChangeGoodsNumWindow';

const ZHANGJI = 'demo-token-zhangji';
// two goods of the feed's first page, both in the seeded cart
const GOODS = { A: '101', B: '102' } as const;
type Goods = keyof typeof GOODS;

interface Request {
  path: string;
  fields: FormFields;
  /** Set once the server has handled the request: its reply, not yet delivered. */
  reply: ReplyEnvelope | null;
  deliver: (reply: ReplyEnvelope) => void;
}

/**
 * A quantity set in the dialog counts as a step too, so "oldest step" and "newest step" pick among
 * taps and dialog changes alike.
 */
const isStep = (r: Request) => r.path === Api.addCartGoodsAction || r.path === Api.changeGoodsCartNum;
const isPage = (r: Request) => r.path === Api.getGoodsList;

/** Every request waits for the test; the demo handlers run when the test has one handled. */
function heldServer(state: DemoState) {
  const waiting: Request[] = [];
  // Paths stay here after their requests are answered, unlike in the waiting list, so the test can
  // count at the end what was sent.
  const sent: string[] = [];
  vi.spyOn(Common, 'formDataRequest').mockImplementation(
    (path, fields) =>
      new Promise((deliver) => {
        sent.push(path);
        waiting.push({ path, fields, reply: null, deliver });
      }),
  );
  const handle = async (request: Request) => {
    // A request is handled at most once. Delivering one that the server has already read reuses
    // its reply; handling it again would add the goods to the server's cart a second time.
    if (request.reply) return;
    const form = new Map<string, string>();
    for (const [name, value] of Object.entries(request.fields)) {
      // Fields that are null or undefined are left out of the form; the others arrive as text, so
      // a num of 1 becomes "1".
      if (value !== null && value !== undefined) form.set(name, String(value as string | number));
    }
    const endpoint = endpointOf(request.path);
    const handler = endpoints[endpoint];
    if (!handler) throw new Error(`no handler for ${request.path}`);
    // The reply is fixed when the server handles the request, not when it is delivered. That lets
    // a page carry figures that a later step has already made out of date.
    request.reply = parseJson(toJsonText(await handler(new ApiRequest(endpoint, form), state))) as never;
  };
  const deliver = async (request: Request) => {
    await handle(request);
    // The request leaves the list before its reply is delivered, since the delivery can make the
    // app send the next queued change, which is then added to the same list.
    waiting.splice(waiting.indexOf(request), 1);
    await act(async () => request.deliver(request.reply as ReplyEnvelope));
    await settle();
  };
  return { waiting, sent, handle, deliver };
}

type Step =
  | `+${Goods}`
  | `dialog ${Goods} ${number}`
  | 'ask page'
  | 'server reads page'
  | 'answer page'
  | 'server reads oldest step'
  | 'server reads newest step'
  | 'answer newest step'
  | 'answer oldest step'
  | 'log out'
  | 'sign in anew';

/**
 * Each case is a script run from top to bottom. When a single step is on its way, "oldest" and
 * "newest" name the same request; a change still queued in the app is not among the waiting ones
 * and cannot be picked until it is sent.
 */
const cases: [string, Step[], { stepsSent?: number }?][] = [
  ['the second of two taps handled first', ['+A', '+A', 'answer newest step', 'answer newest step']],
  [
    'the first of two taps answered last',
    [
      '+A',
      '+A',
      'server reads oldest step',
      'server reads newest step',
      'answer newest step',
      'answer oldest step',
    ],
  ],
  ['two goods handled in reverse order', ['+A', '+B', 'answer newest step', 'answer newest step']],
  [
    'a dialog change between two steps',
    ['+A', 'dialog A 5', '+A', 'answer newest step', 'answer newest step', 'answer newest step'],
  ],
  [
    'a page asked before a step and answered after it',
    ['ask page', 'server reads page', '+A', 'answer newest step', 'answer page'],
  ],
  [
    'a step in flight when a page is asked, the page read first and answered last',
    ['+A', 'ask page', 'server reads page', 'answer newest step', 'answer page'],
  ],
  [
    'a step in flight when a page is asked and answered',
    ['+A', 'ask page', 'answer page', 'answer newest step'],
  ],
  ['a reply after a log-out and a new sign-in', ['+A', 'log out', 'sign in anew', 'answer oldest step']],
  [
    'a change queued at log-out',
    ['+A', '+B', 'log out', 'answer oldest step'],
    // the change of B, still waiting for its turn, is never sent
    { stepsSent: 1 },
  ],
];

describe('cart changes and intakes, in any order of arrival', () => {
  it.each(cases)('%s ends with what the server holds', async (_, steps, expected) => {
    const state = new DemoState();
    let server: ReturnType<typeof heldServer> | undefined;
    const dialog = new ChangeGoodsNumWindow(() => {});
    openScreen(<ChangeGoodsNumWindowView changeGoodsNumWindow={dialog} />, 'android', () => {
      pageStack.setRoutes({ '/LoginPage': () => <p>login</p> });
      // The requests are intercepted and the figures seeded inside the callback given to
      // openScreen; the cast further down relies on that callback having run.
      server = heldServer(state);
      Global.loginFlag = ZHANGJI;
      // what the app showed before: the server's own figures
      for (const [key, num] of state.cart(ZHANGJI)) Global.goodsNumMap.set(key, num);
      Global.cartCount.set(state.cartCount(ZHANGJI));
    });
    const held = server as ReturnType<typeof heldServer>;
    // Requests are listed in the order they were sent, so the first match is the oldest. A script
    // that names a request not on its way fails here with a clear message.
    const pick = (which: (r: Request) => boolean, newest: boolean) => {
      const found = held.waiting.filter(which);
      const request = newest ? found.at(-1) : found[0];
      if (!request) throw new Error('nothing of that kind is on its way');
      return request;
    };

    for (const step of steps) {
      // "dialog A 5" splits into its verb, goods and number, while "+A" stays whole as the verb.
      // The steps of several plain words are compared by their full text in the later branches.
      const [verb, goods, num] = step.split(' ');
      if (verb === '+A' || verb === '+B') {
        const id = GOODS[verb.slice(1) as Goods];
        // The change is started but not awaited: its reply is held until a later step of the
        // script, so waiting for it here would never end.
        Common.run(() => sendCartStep(ORDINARY, id, { goods_type: 0, goods_id: id, num: 1 }, true));
      } else if (verb === 'dialog') {
        act(() => dialog.show(GOODS[goods as Goods], 0));
        fireEvent.change(screen.getByRole('textbox', { name: '数量' }), { target: { value: num } });
        fireEvent.click(screen.getByRole('button', { name: '确定' }));
      } else if (step === 'ask page') {
        Common.run(async () => {
          // askGoodsPage notes the moment before the request goes out, and readGoodsPage runs only
          // once the page is delivered. A step on A made in between keeps its own figure, even
          // though the page still reports the older one.
          const reply = await askGoodsPage(() =>
            Common.formDataRequest(Api.getGoodsList, {
              openid: Global.loginFlag,
              category_id: 0,
              now_page: 1,
              page_size: 20,
            }),
          );
          readGoodsPage(reply, 'every');
        });
      } else if (step === 'server reads page') {
        await held.handle(pick(isPage, false));
      } else if (step === 'answer page') {
        await held.deliver(pick(isPage, false));
      } else if (step === 'server reads oldest step' || step === 'server reads newest step') {
        // Only the server moves on here: its cart changes, but the app hears nothing until an
        // answer step delivers the reply.
        await held.handle(pick(isStep, step === 'server reads newest step'));
      } else if (step === 'answer newest step' || step === 'answer oldest step') {
        await held.deliver(pick(isStep, step === 'answer newest step'));
      } else if (step === 'log out') {
        act(() => logOut());
      } else {
        // a sign-in sets the new token before the new shell loads anything
        Global.loginFlag = EMPTY_CART_TOKEN;
      }
      await settle();
    }
    // whatever is still on its way (or is sent meanwhile) arrives in order
    while (held.waiting.length > 0) await held.deliver(held.waiting[0] as Request);

    // The comparison is made for the token in force at the end. After "sign in anew" that is the
    // new user, so a late reply to the former user's tap must not leave its quantity or count
    // behind.
    const token = Global.loginFlag ?? '';
    const serverCart = state.cart(token);
    for (const id of Object.values(GOODS)) {
      const key = GoodsCartKey(ORDINARY, id);
      // A missing entry equals 0 on both sides. The key is compared along with the quantity so
      // that a failure names the goods.
      expect([key, Global.goodsNumMap.get(key) ?? 0]).toEqual([key, serverCart.get(key) ?? 0]);
    }
    // The stored count can be a number or a text, as the reply gave it, so it is turned into a
    // number before comparing.
    expect(cartCountNumber(Global.cartCount.value)).toBe(state.cartCount(token));
    if (expected?.stepsSent !== undefined) {
      // This runs after the remaining requests have been delivered, so a queued change sent late
      // would be counted too. Dialog changes use another path and are not included.
      expect(held.sent.filter((path) => path === Api.addCartGoodsAction)).toHaveLength(expected.stepsSent);
    }
  });
});
