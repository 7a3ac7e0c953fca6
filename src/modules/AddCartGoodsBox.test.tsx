import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Global } from '../common/Global';
import { JumpTip, useJumpTip } from '../common/JumpTip';
import { parseJson } from '../models/json';
import { Goods } from '../models/Goods';
import { pageStack } from '../navigation/pageStack';
import { GoodsDetails } from '../pages/goods';
import { demoServer, frameOut, openScreen, settle, type DemoServerStandIn } from '../test/screenKit';
import { toJsonText } from '../../server/jsonText';
import { AddCartActionModel } from './AddCartActionModel';
import { BigImageGoodsCard } from './BigImageGoodsCard';
import { readIntake } from './cartChange';
import { GoodsCardsContext } from './goodsCardsHost';
import { GoodsListCopies, type GoodsListCopy } from './goodsListCopies';
import { ListGoodsRow } from './ListGoodsRow';
import { useGoodsCards } from './useGoodsCards';

const ADD = 'mhome.php/Cart/addCartGoodsAction';
type CopyName = keyof typeof GoodsListCopies;

/** A list screen of one copy of the control, showing `goods` as its cards. */
function listScreen(
  copy: GoodsListCopy,
  Card: ComponentType<{ goods: Goods; fullReduction: unknown }>,
  goods: Goods[],
) {
  // The dialog, the flight layer and the tip are drawn beside the cards because the hook only
  // returns them; without them here, a tip, a quantity dialog or a ball would have nowhere to
  // appear.
  return function ListScreen() {
    const { jumpTip, showJumpTip } = useJumpTip();
    const cards = useGoodsCards(copy, showJumpTip);
    return (
      <div className="screen">
        <GoodsCardsContext value={cards.host}>
          {goods.map((g, i) => (
            <Card key={i} goods={g} fullReduction="" />
          ))}
        </GoodsCardsContext>
        {cards.dialog}
        {cards.flight}
        <JumpTip jumpTip={jumpTip} />
      </div>
    );
  };
}

/**
 * The three copies named here use the full-width card; any other key gets the list row.
 */
const cardOf = (name: CopyName) =>
  ['home', 'guessLike', 'favourites'].includes(name) ? BigImageGoodsCard : ListGoodsRow;

let server: DemoServerStandIn;

/** The catalogue's goods at these places, read as the lists read them. */
function catalogueGoods(...indexes: number[]): Goods[] {
  // Going through JSON text gives each call goods of its own. That matters because an open panel
  // is remembered on the goods object, and a shared one would carry it into the next test.
  return indexes.map((i) => {
    const entry = server.state.catalogue.entries[i];
    return Goods.fromJson(parseJson(toJsonText(entry?.goods)) as never);
  });
}

function open(name: CopyName, goods: Goods[], token = 'demo-token-zhangji') {
  openScreen(<></>);
  server = server ?? demoServer();
  Global.loginFlag = token;
  const Screen = listScreen(GoodsListCopies[name], cardOf(name), goods);
  // void drops what push returns, so act is not handed a promise to wait for.
  act(() => void pageStack.push(<Screen />));
}

/**
 * Finds a card by its accessible name, the goods' name, so goods shown together need different
 * names.
 */
const card = (name: string) => within(screen.getByRole('article', { name }));
const adds = () => server.sent.filter((s) => s.path === ADD).map((s) => s.fields);

beforeEach(() => {
  server = demoServer();
});

describe.each(Object.keys(GoodsListCopies) as CopyName[])('the %s copy', (name) => {
  const copy: GoodsListCopy = GoodsListCopies[name];

  it(
    copy.gateOnSpec ? 'gates "选规格": a guest is asked to log in' : 'opens the spec panel for a guest',
    async () => {
      // The goods at place 2 has three specs, which is why it gets "选规格" and not a buy button.
      const [multi] = catalogueGoods(2);
      open(name, [multi!], Global.temporaryLoginFlag);
      fireEvent.click(card(multi!.name!).getByRole('button', { name: '选规格' }));
      await settle();
      if (copy.gateOnSpec) {
        expect(screen.getByRole('status')).toHaveTextContent('请登录');
        expect(card(multi!.name!).queryByRole('button', { name: '收起' })).toBeNull();
      } else {
        expect(card(multi!.name!).getByRole('button', { name: '收起' })).toBeInTheDocument();
        // Steppers in the panel are drawn without a buy button to fall back on, so each shows a
        // quantity of 0.
        expect(card(multi!.name!).getAllByRole('button', { name: '数量 0' })).toHaveLength(3);
      }
      // Gated or not, asking for the panel must not change the cart.
      expect(adds()).toEqual([]);
    },
  );

  it(`opens the goods page from ${copy.wholeRowOpensDetails ? 'the whole row' : 'the picture only'}`, async () => {
    const [goods] = catalogueGoods(3);
    open(name, [goods!]);
    const top = () => pageStack.top()?.element;
    // The spec text lies outside the picture, so this click reaches the details page only where
    // the whole row is clickable.
    fireEvent.click(card(goods!.name!).getByText(`规格：${goods!.spec}`, { exact: false }));
    expect(top()?.type === GoodsDetails).toBe(copy.wholeRowOpensDetails);
    if (!copy.wholeRowOpensDetails) {
      fireEvent.click(card(goods!.name!).getByRole('img', { name: goods!.name! }));
      expect(top()?.type).toBe(GoodsDetails);
    }
    expect(top()?.props).toMatchObject({ goodsId: goods!.goods_id });
    // the goods page draws the rest of itself once its first frame is out
    await frameOut();
  });

  it(`adds with "加入购物车" ${copy.flight ? 'and flies' : 'without a flight'}`, async () => {
    Global.userStatus = 1;
    const [goods] = catalogueGoods(3);
    open(name, [goods!]);
    const button = card(goods!.name!).getByRole('button', { name: '加入购物车' });
    // A click fired by the test brings no pointer event with it. The flight takes its start from
    // the pointer going down, so that is sent first, as in a real tap.
    fireEvent.pointerDown(button, { clientX: 100, clientY: 400 });
    fireEvent.click(button);
    await settle();
    expect(adds()).toEqual([{ openid: 'demo-token-zhangji', goods_type: 0, goods_id: '2004', num: 1 }]);
    expect(card(goods!.name!).getByRole('button', { name: '数量 1' })).toBeInTheDocument();
    // the stepper's frame goes out before the ball's
    expect(screen.queryByTestId('add-cart-ball')).toBeNull();
    await frameOut();
    // The ball must be there exactly when the copy has a flight, so a copy without one is checked
    // for its absence too.
    expect(screen.queryByTestId('add-cart-ball') !== null).toBe(copy.flight !== null);
  });

  it(`takes ${copy.intake} quantities from a loaded page`, () => {
    // Ids and quantities come both as text and as numbers; the expected pairs have the id as text
    // and the quantity as a number.
    const page = parseJson('[{"spec_list":[{"goods_id":"1","cart_num":2},{"goods_id":2,"cart_num":"0"}]}]');
    // One expected list per intake rule, picked by the copy's own. The spec with a quantity of 0
    // tells "every" from "atLeastOne".
    const expected = {
      every: [
        ['1', 2],
        ['2', 0],
      ],
      atLeastOne: [['1', 2]],
      none: [],
    }[copy.intake];
    expect(readIntake(copy.intake, page)).toEqual(expected);
  });
});

describe('the control', () => {
  beforeEach(() => {
    Global.userStatus = 1;
  });

  it('takes minus back to "加入购物车" without a flight, and sends each tap', async () => {
    // Spied on the prototype, because the model is created inside the hook and the test has no
    // hold of it. The real method still runs.
    const play = vi.spyOn(AddCartActionModel.prototype, 'playAfterFrame');
    const [goods] = catalogueGoods(3);
    open('home', [goods!]);
    const c = card(goods!.name!);
    fireEvent.click(c.getByRole('button', { name: '加入购物车' }));
    // The stepper takes the button's place once the reply is in, so "增加" can't be looked up before
    // this.
    await settle();
    // Two taps with no wait between them: the second goes out while the first may still be
    // unanswered, and both must count.
    fireEvent.click(c.getByRole('button', { name: '增加' }));
    fireEvent.click(c.getByRole('button', { name: '增加' }));
    await settle();
    expect(c.getByRole('button', { name: '数量 3' })).toBeInTheDocument();
    expect(play).toHaveBeenCalledTimes(3);
    for (let i = 0; i < 3; i++) fireEvent.click(c.getByRole('button', { name: '减少' }));
    await settle();
    // Each tap is a request of its own, in the order tapped, not gathered into one of 3 or -3.
    expect(adds().map((f) => f.num)).toEqual([1, 1, 1, -1, -1, -1]);
    expect(c.getByRole('button', { name: '加入购物车' })).toBeInTheDocument();
    // Still the three plays of the adds; the minus taps brought none.
    expect(play).toHaveBeenCalledTimes(3);
    expect(Global.cartCount.value).toBe(server.state.cartCount('demo-token-zhangji'));
  });

  it('turns the tapped "加入购物车" into the stepper\'s plus, which keeps the focus', async () => {
    const [goods] = catalogueGoods(3);
    open('home', [goods!]);
    const c = card(goods!.name!);
    const add = c.getByRole('button', { name: '加入购物车' });
    add.focus();
    fireEvent.click(add);
    await settle();
    // The same element, not one that looks like it: the label changes from "加入购物车" to "增加" while
    // the button stays in the page. A new element here would lose the focus.
    expect(c.getByRole('button', { name: '增加' })).toBe(add);
    expect(add).toHaveFocus();
    expect(c.getByRole('button', { name: '数量 1' })).toBeInTheDocument();
  });

  it('shows one quantity on two cards sharing a spec', async () => {
    const [goods] = catalogueGoods(1);
    // The copy shares the spec list, and with it the spec's id, under another name, so both cards
    // look up the same quantity.
    const twin = Object.assign(new Goods(), goods, { name: '同规格另一商品' });
    open('category', [goods!, twin]);
    // Sets the quantity directly, with no request, to show that the cards redraw from the shared
    // map alone.
    act(() => Global.setGoodsCartNum('0', '102', 1));
    expect(card(goods!.name!).getByRole('button', { name: '数量 1' })).toBeInTheDocument();
    expect(card('同规格另一商品').getByRole('button', { name: '数量 1' })).toBeInTheDocument();
    fireEvent.click(card('同规格另一商品').getByRole('button', { name: '增加' }));
    await settle();
    expect(card(goods!.name!).getByRole('button', { name: '数量 2' })).toBeInTheDocument();
  });

  it('shows every spec of an open panel, at 0 too, and the server decides a minus at 0', async () => {
    const [multi] = catalogueGoods(2);
    open('home', [multi!]);
    const c = card(multi!.name!);
    fireEvent.click(c.getByRole('button', { name: '选规格' }));
    // The first spec's minus, at a quantity of 0, where the control still offers it.
    const minus = c.getAllByRole('button', { name: '减少' })[0]!;
    fireEvent.click(minus);
    await settle();
    // The control does not hold the tap back: the -1 is sent, and the tip shows the server's
    // refusal.
    expect(adds()).toHaveLength(1);
    expect(adds()[0]).toMatchObject({ num: -1 });
    expect(screen.getByRole('status')).toHaveTextContent('购物车中没有该商品');
    fireEvent.click(c.getByRole('button', { name: '收起' }));
    expect(c.queryByRole('button', { name: '减少' })).toBeNull();
  });

  it('shows "选规格" and an empty panel for a goods without specs', () => {
    const [bare] = catalogueGoods(5);
    open('home', [bare!]);
    const c = card(bare!.name!);
    // Only a goods with exactly one spec gets the buy button, so an empty list leads to "选规格" as
    // several specs do.
    fireEvent.click(c.getByRole('button', { name: '选规格' }));
    expect(c.getByRole('button', { name: '收起' })).toBeInTheDocument();
    expect(c.queryByRole('button', { name: /数量/ })).toBeNull();
  });

  it('opens the quantity dialog for a spec while its change is still on its way', async () => {
    const [goods] = catalogueGoods(1);
    open('searchResult', [goods!]);
    act(() => Global.setGoodsCartNum('0', '102', 2));
    // The reply never comes, so the change stays under way for the rest of the test.
    server.script(ADD, new Promise(() => {}));
    fireEvent.click(card(goods!.name!).getByRole('button', { name: '增加' }));
    // The button is still named "数量 2" after the plus: the shown quantity waits for the reply, and
    // the dialog opens with that same 2.
    fireEvent.click(card(goods!.name!).getByRole('button', { name: '数量 2' }));
    expect(screen.getByRole('dialog', { name: '修改数量' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '数量' })).toHaveValue('2');
  });
});
