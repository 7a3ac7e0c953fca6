/**
 * The add-to-cart control of every goods list: a single-spec goods gets "加入购物车" or a stepper;
 * any other goods gets "选规格" / "收起", which opens the spec panel below its card. The control
 * keeps nothing of its own: it shows `Goods.isShowSpec` and the process-wide quantities.
 */
import { useRef, type PointerEvent, type ReactNode, type RefObject } from 'react';
import { AppStyle } from '../common/AppStyle';
import { useGoodsNums } from '../common/useGoodsNums';
import { Global, GoodsCartKey } from '../common/Global';
import type { Goods } from '../models/Goods';
import type { GoodsSpec } from '../models/GoodsSpec';
import { ORDINARY, specGoodsId } from './cartChange';
import { useGoodsCardsHost } from './goodsCardsHost';
import './AddCartGoodsBox.css';

/** Big cards and list rows differ in their buttons and in the width of the quantity box. */
export type CardKind = 'big' | 'list';

const boxWidth = (kind: CardKind) => (kind === 'big' ? 30 : 16);
/** The height of the kind's buy button: the stepper in its place keeps the card's height. */
const buttonHeight = (kind: CardKind) => (kind === 'big' ? 40 : 26);
const button = (kind: CardKind, caption: string) =>
  kind === 'big' ? AppStyle.bigGoodsBtnWidget(caption) : AppStyle.listGoodsBtnWidget(caption);

/**
 * Redraws the caller when the quantity of one of these specs changes; while `box` is hidden (a
 * card of a tab not shown), once the frame that shows the change where it is seen is out.
 */
function useSpecNums(specs: readonly GoodsSpec[], box?: RefObject<HTMLElement | null>): void {
  useGoodsNums(
    Global.goodsNumMap,
    specs.map((s) => GoodsCartKey(ORDINARY, specGoodsId(s))),
    box,
  );
}

/** The flight starts where the pointer went down, before the tap itself. */
function useFlightStart() {
  const host = useGoodsCardsHost();
  return (e: PointerEvent) => host.addCartAction?.setStart(e.clientX, e.clientY);
}

/** What the stepper shows at a quantity of 0 instead of minus, the quantity and plus. */
export interface StepperAdd {
  caption: ReactNode;
  onAdd: () => void;
}

/**
 * Minus, the quantity in its box and plus; what each does is the caller's. With `add`, a quantity
 * of 0 shows only the buy button, in the place and element of the plus: the button just tapped
 * stays in the page when the stepper takes its place, so it keeps the focus and the browser has
 * no focused element to take out.
 */
export function StepperView(props: {
  num: number;
  width: number;
  /** The row's height, where the stepper stands in for a taller button. */
  height?: number;
  add?: StepperAdd;
  onMinus: () => void;
  onCount: () => void;
  onPlus: () => void;
  onPlusDown?: (e: PointerEvent) => void;
}) {
  const { num, width, height, add } = props;
  const adding = add !== undefined && num === 0;
  return (
    <div className="cart-stepper" style={height === undefined ? undefined : { height }}>
      {!adding && (
        <button type="button" className="plain-btn" aria-label="减少" onClick={props.onMinus}>
          {AppStyle.reduceCartBtnWidget()}
        </button>
      )}
      {!adding && (
        <button
          type="button"
          className="plain-btn cart-stepper-num"
          style={{ width, minWidth: width }}
          aria-label={`数量 ${num}`}
          onClick={props.onCount}
        >
          <span className="cart-stepper-num-text" style={{ width }}>
            {num}
          </span>
        </button>
      )}
      <button
        type="button"
        className="plain-btn"
        aria-label={adding ? undefined : '增加'}
        onPointerDown={props.onPlusDown}
        onClick={adding ? add.onAdd : props.onPlus}
      >
        {adding ? add.caption : AppStyle.addCartBtnWidget()}
      </button>
    </div>
  );
}

/**
 * Minus, the quantity (opens the quantity dialog) and plus, for one spec; with `add`, only the
 * buy button while the spec is not in the cart.
 */
function CartStepper({
  goodsId,
  kind,
  height,
  add,
}: {
  goodsId: string;
  kind: CardKind;
  height?: number;
  add?: StepperAdd;
}) {
  const host = useGoodsCardsHost();
  const setStart = useFlightStart();
  return (
    <StepperView
      num={Global.getGoodsCartNum(ORDINARY, goodsId)}
      width={boxWidth(kind)}
      height={height}
      add={add}
      onMinus={() => host.addCartGoods(goodsId, -1)}
      onCount={() => host.changeGoodsNumWindow.show(goodsId, 0)}
      onPlus={() => host.addCartGoods(goodsId, 1)}
      onPlusDown={setStart}
    />
  );
}

export interface AddCartGoodsBoxProps {
  goods: Goods;
  kind: CardKind;
  /** The card redraws itself after the panel opened or closed. */
  onToggleSpec: () => void;
}

export function AddCartGoodsBox({ goods, kind, onToggleSpec }: AddCartGoodsBoxProps) {
  const host = useGoodsCardsHost();
  const specs = goods.spec_list ?? [];
  // the box is the control's own element, whichever of its shapes it takes
  const box = useRef<HTMLDivElement & HTMLButtonElement>(null);
  useSpecNums(specs, box);

  const only = specs.length === 1 ? specs[0] : undefined;
  if (only) {
    const goodsId = specGoodsId(only);
    const add = () => host.addCartGoods(goodsId, 1);
    return (
      <div ref={box} className={`cart-add-box cart-add-box-${kind}`}>
        <CartStepper
          goodsId={goodsId}
          kind={kind}
          height={buttonHeight(kind)}
          add={{
            caption: button(kind, '加入购物车'),
            onAdd: () => (host.copy.gateOnAdd ? host.gate(add) : add()),
          }}
        />
      </div>
    );
  }

  const toggle = (open: boolean) => {
    goods.isShowSpec = open;
    onToggleSpec();
  };
  if (goods.isShowSpec) {
    return (
      <button ref={box} type="button" className="plain-btn" onClick={() => toggle(false)}>
        {button(kind, '收起')}
      </button>
    );
  }
  const open = () => toggle(true);
  return (
    <button
      ref={box}
      type="button"
      className="plain-btn"
      onClick={() => (host.copy.gateOnSpec ? host.gate(open) : open())}
    >
      {button(kind, '选规格')}
    </button>
  );
}

/** The specs of a goods, each with its stepper, while the goods' panel is open. Never gated. */
export function SpecPanel({ goods, kind }: { goods: Goods; kind: CardKind }) {
  const specs = goods.spec_list ?? [];
  useSpecNums(specs);
  if (!goods.isShowSpec) return null;
  return (
    <div className={`spec-panel spec-panel-${kind}`}>
      {specs.map((spec, i) => (
        <div key={i} className="spec-panel-row">
          <div className="spec-panel-texts">
            <div>规格：{spec.spec ?? ''}</div>
            <div>库存：{shownText(spec.goods_num)}</div>
            <div className="spec-panel-prices">
              售价：<span style={AppStyle.listGoodsSellingPrice}>￥{spec.selling_price ?? ''}</span>
              <span style={AppStyle.sourcePrice}>￥{spec.source_price ?? ''}</span>
            </div>
          </div>
          <CartStepper goodsId={specGoodsId(spec)} kind={kind} />
        </div>
      ))}
    </div>
  );
}

/** A figure shown as text; absent shows nothing rather than "null". */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}
