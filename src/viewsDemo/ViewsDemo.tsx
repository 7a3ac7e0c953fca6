/*
 * Builds a single page that mounts the shared widgets with sample data and drives them through
 * models created once on mount. Cart quantities live in Global, not in React state: a button sends
 * the new quantity to the server, a 200 reply writes it back to Global, and a redraw makes the
 * rows read it again. Popups, pickers and the flying cart animation are opened by changing their
 * models in event handlers, while their views sit at the bottom of the tree. One confirm popup and
 * one wheel picker each serve several buttons, so an opener must fill in the model before showing
 * it.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppBar } from '../common/AppBar';
import { AppStyle } from '../common/AppStyle';
import { Common } from '../common/Common';
import { CountDownText } from '../common/CountDownText';
import { DateMonthBox, DateMonthBoxModel } from '../common/DateMonthBox';
import { Global } from '../common/Global';
import { JumpTip, useJumpTip } from '../common/JumpTip';
import { MarkWait, useMixWait } from '../common/MixWait';
import { useObservable } from '../lib/Observable';
import { PopSelect, PopSelectModel } from '../common/PopSelect';
import { contentMap, isOk, messageOf } from '../common/Reply';
import { RoundCheckbox, RoundCheckWidget } from '../common/RoundCheckbox';
import { SelectBox, SelectBoxModel, SelectPop, SelectPopModel, type SelectOption } from '../common/SelectBox';
import { AddCartActionModel } from '../modules/AddCartActionModel';
import { AddCartAnimation } from '../modules/AddCartAnimation';
import { ChangeGoodsNumWindow, ChangeGoodsNumWindowView } from '../modules/ChangeGoodsNumWindow';
import { NoticeAnimationRoute } from '../modules/NoticeAnimationRoute';
import { useScreen } from '../common/useScreen';
import { Api } from '../common/api';
import { PicturesDemo } from './PicturesDemo';
import './ViewsDemo.css';

/**
 * Sample goods of type 0 carry no `activityId`; the type 1 item has one, and `cartKeyId` relies on
 * it.
 */
interface DemoGoods {
  name: string;
  goodsId: string;
  goodsType: number;
  activityId?: string;
}

const GOODS: DemoGoods[] = [
  { name: '白菜', goodsId: '101', goodsType: 0 },
  { name: '土豆', goodsId: '102', goodsType: 0 },
  { name: '秒杀带鱼', goodsId: '103', goodsType: 1, activityId: '7' },
];

/**
 * Global files ordinary goods (type 0) under their goods id and others under their activity id. So
 * 白菜 is read with ('0', '101') but 秒杀带鱼 with ('1', '7'), not '103'. Reads and writes must both go
 * through this function, or a row would show a quantity other than the one just stored. A non-zero
 * type without an activity id falls back to an empty key.
 */
const cartKeyId = (g: DemoGoods) => (g.goodsType === 0 ? g.goodsId : (g.activityId ?? ''));

const DELIVERY_TIMES: SelectOption[] = ['上午', '下午', '晚上'].map((name) => ({ name }));
/**
 * The counts '1' to '30'. `num` is a string because the picker's callback accepts a string only,
 * and `openPicker` matches on this field.
 */
const REFUND_COUNTS: SelectOption[] = Array.from({ length: 30 }, (_, i) => ({
  name: String(i + 1),
  num: String(i + 1),
}));

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="views-demo-section" aria-label={title}>
      <h2 style={AppStyle.boldBackTitle}>{title}</h2>
      {children}
    </section>
  );
}

/** Every shared view on one screen, wired as a screen of the app would wire it. */
export function ViewsDemo() {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const { markWait, showMarkWait, hideMarkWait } = useMixWait();
  // The number itself is never read; raising it forces a render. The rows and the joined checkbox
  // value are computed from plain calls during render, so they need this push after a change.
  const [, setVersion] = useState(0);
  const redraw = useCallback(() => setVersion((v) => v + 1), []);
  const cartCount = useObservable(Global.cartCount);
  // A ref and not state, so that a second tap sees the change at once, before any render.
  const sending = useRef(false);

  // Runs once after mount. 103 gets no starting quantity here, and both outcomes of the login
  // check load the cart count.
  useEffect(() => {
    // the quantities the demo server starts this page's account's cart with
    Global.setGoodsCartNum('0', '101', 2);
    Global.setGoodsCartNum('0', '102', 1);
    Common.checkLoginStatus(
      () => Common.getCartCount(),
      () => Common.getCartCount(),
    );
  }, []);

  const [popSelect] = useState(() => new PopSelectModel());
  // Built once, so it keeps the callbacks of the first render for as long as the page is mounted;
  // `redraw` is stable through `useCallback`.
  const [numWindow] = useState(
    () =>
      new ChangeGoodsNumWindow(
        (message) => showJumpTip(message),
        () => redraw(),
      ),
  );
  // The flight's end point is worked out once on mount from the window size: a 390 by 844 window
  // gives x = 390 - 16 - 22 - 13 = 339 and y = 844 - 40 - 22 - 13 = 769. A later resize does not
  // move it. The start is recorded on pointer down, because `play` runs only after the server has
  // answered, when the pointer event is long over.
  const [flight] = useState(
    () =>
      new AddCartActionModel({
        endX: window.innerWidth - 16 - 22 - 13,
        endY: window.innerHeight - 40 - 22 - 13,
        offX: 13,
        offY: 13,
      }),
  );

  // one wheel picker serves both select rows, as the address form's does
  const [deliveryBox] = useState(
    () => new SelectBoxModel({ label: '送货时间（次日）', text: '下午', value: '下午' }),
  );
  const [refundBox] = useState(
    () => new SelectBoxModel({ label: '退款数量', placeholder: '请选择退款数量' }),
  );
  // Which row opened the shared picker. The picker's callback is created once and would hold the
  // first render's value of a state variable; a ref gives it the current one.
  const pickingFor = useRef<'delivery' | 'refund'>('delivery');
  // The callbacks refer to `model` itself, so they may run only after the constructor has
  // returned.
  const [selectPop] = useState(() => {
    const model: SelectPopModel = new SelectPopModel(
      (visible) => model.isShowSelectPop.set(visible),
      (option) => {
        // Delivery uses the name as both text and value, while a refund count takes its value from
        // `num`. Anything that is not a string becomes an empty string.
        const name = typeof option.name === 'string' ? option.name : '';
        if (pickingFor.current === 'delivery') {
          deliveryBox.text = name;
          deliveryBox.value = name;
        } else {
          refundBox.text = name;
          refundBox.value = typeof option.num === 'string' ? option.num : '';
        }
        model.isShowSelectPop.set(false);
      },
    );
    return model;
  });
  // The order matters: the target row and its options are set first, then the selection is reset
  // to the row's present value, and the picker is shown last. Delivery options have no `num`, so
  // they are matched by `name`; on first opening that is '下午'.
  const openPicker = (which: 'delivery' | 'refund') => {
    pickingFor.current = which;
    if (which === 'delivery') {
      selectPop.optionsList = DELIVERY_TIMES;
      selectPop.resetSelect('name', deliveryBox.value);
    } else {
      selectPop.optionsList = REFUND_COUNTS;
      selectPop.resetSelect('num', refundBox.value);
    }
    selectPop.isShowSelectPop.set(true);
  };

  const [monthBox] = useState(() => new SelectBoxModel({ label: '统计月份', placeholder: '请选择月份' }));
  const [dateMonth] = useState(() => {
    const model: DateMonthBoxModel = new DateMonthBoxModel(
      () => model.isShow.set(false),
      new Date().getFullYear(),
      2018,
      (year, month) => {
        // Year and month are joined as they arrive, with no padding added: 2024 and 3 give
        // '2024-3'.
        monthBox.text = `${year}-${month}`;
        monthBox.value = `${year}-${month}`;
      },
    );
    // as a dashboard does once its figures for a month have loaded
    model.setYearMonth({ year: String(new Date().getFullYear()), month: '1' });
    return model;
  });

  // The rows below follow the map's order, 20, 3, 15; a plain object would list them as 3, 15, 20.
  const [selectAll] = useState(() => {
    const all = new RoundCheckWidget('all', { isAll: true });
    // keys that look like integers keep the order they were added in
    for (const id of ['20', '3', '15']) all.childList.set(id, new RoundCheckWidget(id));
    return all;
  });

  /** Sets a goods' quantity on the server; `then` runs once it has been answered 200. */
  const changeNum = (goods: DemoGoods, num: number, then: () => void) => {
    // While one request is under way, further calls for any goods are dropped, not queued, and
    // their `then` never runs.
    if (sending.current) return;
    sending.current = true;
    Common.run(async () => {
      try {
        // `num` is the new total, not a difference: adding to a row that shows 2 sends 3, and
        // removing sends 0. The request names the goods by `goodsId` even where Global files them
        // by activity id.
        const reply = await screen.request(Api.changeGoodsCartNum, {
          openid: Global.loginFlag,
          goods_type: goods.goodsType,
          goods_id: goods.goodsId,
          num,
        });
        // A refusal shows the server's message and leaves the count and quantity as they were;
        // `then` is skipped, but the `finally` block still runs.
        if (!isOk(reply)) {
          showJumpTip(messageOf(reply));
          return;
        }
        // The badge takes the server's count as a number or a string; with any other value it
        // keeps its old count, though the quantity below is still stored.
        const count = contentMap(reply).current_num;
        if (typeof count === 'number' || typeof count === 'string') Global.cartCount.set(count);
        // Stores the quantity that was sent, and does so before `redraw`, since the rows read it
        // from Global while rendering.
        Global.setGoodsCartNum(String(goods.goodsType), cartKeyId(goods), num);
        redraw();
        then();
      } finally {
        // Cleared after success, refusal and exceptions alike; otherwise one failed request would
        // block every later change.
        sending.current = false;
      }
    });
  };

  // The popup model is shared with `showNotice`, so it is cleared before this use fills it in. The
  // confirm callback hides the popup only once the server has accepted quantity 0; after a refusal
  // nothing here hides it.
  const askRemove = (goods: DemoGoods) => {
    popSelect.clear();
    popSelect.message = `确定把${goods.name}移出购物车吗？`;
    popSelect.determine = () =>
      changeNum(goods, 0, () => {
        popSelect.isShow.set(false);
        showJumpTip('已移出购物车');
      });
    popSelect.isShow.set(true);
  };

  // Sets no `determine`, only a cancel title, for a notice that asks for no decision.
  const showNotice = () => {
    popSelect.clear();
    popSelect.title = '部分商品添加失败';
    popSelect.message = '土豆库存不足';
    popSelect.cancelTitle = '知道了';
    popSelect.isShow.set(true);
  };

  const rule = { full_money: '100', reduction_money: '10' };

  return (
    <div className="screen views-demo">
      <AppBar title="组件演示" />
      <div className="screen-content">
        <div className="views-demo-notice">
          <span className="views-demo-notice-label">公告</span>
          <div className="views-demo-notice-box">
            <NoticeAnimationRoute spacing={window.innerWidth} />
          </div>
        </div>

        <Section title="页面入口">
          {/* screens that no landed screen opens yet (the user centre opens the address book) */}
          <button type="button" onClick={() => void screen.pushNamed('/Address')}>
            打开地址管理
          </button>
          <button type="button" onClick={() => void screen.pushNamed('/PaySuccess')}>
            打开支付结果
          </button>
        </Section>

        <Section title="购物车">
          {GOODS.map((goods) => {
            // Read afresh on each render; the add button below sends this value plus one.
            const num = Global.getGoodsCartNum(String(goods.goodsType), cartKeyId(goods));
            return (
              <div key={goods.goodsId} className="views-demo-goods" data-testid={`goods-${goods.goodsId}`}>
                <span className="views-demo-goods-name">{goods.name}</span>
                <button
                  type="button"
                  className="views-demo-num"
                  aria-label={`${goods.name}数量`}
                  onClick={() =>
                    numWindow.show(goods.goodsId, goods.goodsType, { activityId: goods.activityId })
                  }
                >
                  {num}
                </button>
                <button
                  type="button"
                  className="views-demo-plain"
                  onPointerDown={(e) => flight.setStart(e.clientX, e.clientY)}
                  onClick={() => changeNum(goods, num + 1, () => flight.play())}
                >
                  {AppStyle.listGoodsBtnWidget('加入购物车')}
                </button>
              </div>
            );
          })}
          <div className="views-demo-actions">
            <button type="button" onClick={() => askRemove(GOODS[0] as DemoGoods)}>
              移除白菜
            </button>
            <button type="button" onClick={showNotice}>
              只有知道了
            </button>
            <button
              type="button"
              onClick={() => {
                showMarkWait();
                Common.delayImplement(1, () => hideMarkWait());
              }}
            >
              加载一秒
            </button>
          </div>
        </Section>

        <Section title="选择">
          <div role="button" tabIndex={0} onClick={() => openPicker('delivery')}>
            <SelectBox model={deliveryBox} />
          </div>
          <div role="button" tabIndex={0} onClick={() => openPicker('refund')}>
            <SelectBox model={refundBox} />
          </div>
          <div
            role="button"
            tabIndex={0}
            onClick={() => {
              // Called before the box is made visible, so that its year and month are settled when
              // it appears.
              dateMonth.setYearMonth();
              dateMonth.isShow.set(true);
            }}
          >
            <SelectBox model={monthBox} />
          </div>
        </Section>

        <Section title="勾选">
          <div className="views-demo-check">
            <RoundCheckbox checkWidget={selectAll} onChange={redraw} label="全选" />
            全选
          </div>
          {[...selectAll.childList.values()].map((child) => (
            <div key={child.value} className="views-demo-check">
              <RoundCheckbox checkWidget={child} onChange={redraw} label={`行${child.value}`} />行
              {child.value}
            </div>
          ))}
          <p data-testid="joined-value">已选：{selectAll.getCheckedValue()}</p>
        </Section>

        <Section title="倒计时">
          <p>
            单位：
            <CountDownText
              remainingTime={90061}
              isShowDay={false}
              showType={1}
              style={AppStyle.listGoodsSellingPrice}
            />
          </p>
          <p>
            冒号：
            <CountDownText remainingTime={3725} isShowDay={false} showType={2} />
          </p>
          <p>
            带天：
            <CountDownText remainingTime={90061} isShowDay showType={1} />
          </p>
        </Section>

        <Section title="商品卡片">
          <div className="views-demo-card">
            <div>
              <span style={AppStyle.bigImageGoodsSellingPrice}>￥12.80</span>{' '}
              <span style={AppStyle.sourcePrice}>￥15.00</span>
            </div>
            {AppStyle.getLabelWidget({ commission: '0.60', is_full_reduction: '1' }, rule)}
            <div className="views-demo-card-buttons">
              {AppStyle.reduceCartBtnWidget()}
              <span>1</span>
              {AppStyle.addCartBtnWidget()}
              {AppStyle.bigGoodsBtnWidget('选规格')}
            </div>
            <span style={AppStyle.smallGrayChar0}>已售 128</span>
          </div>
        </Section>

        <PicturesDemo />
      </div>

      <div className="views-demo-cart" data-testid="floating-cart">
        购物车
        <span className="views-demo-cart-count">{String(cartCount)}</span>
      </div>

      <PopSelect popSelect={popSelect} />
      <SelectPop model={selectPop} />
      <DateMonthBox model={dateMonth} />
      <ChangeGoodsNumWindowView changeGoodsNumWindow={numWindow} />
      <AddCartAnimation model={flight} />
      <MarkWait markWait={markWait} />
      <JumpTip jumpTip={jumpTip} />
    </div>
  );
}
