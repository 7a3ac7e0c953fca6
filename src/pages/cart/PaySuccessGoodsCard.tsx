/**
 * A recommended goods of the payment result, with the result's own add control: no login gate,
 * no flight and no quantity dialog; its quantity field can be typed in but is never read.
 */
import { AppStyle } from '../../common/AppStyle';
import { Global } from '../../common/Global';
import { CartGlyph } from '../../common/GoodsCardStyles';
import { NetImage } from '../../common/NetImage';
import { fixedPicture } from '../../config';
import type { Goods } from '../../models/Goods';
import type { GoodsSpec } from '../../models/GoodsSpec';
import { textFormOf } from '../../models/kit';

/** The id a spec is carted under, as the record holds it. */
export const specIdOf = (spec: GoodsSpec) => textFormOf(spec.goods_id ?? '', false);

/**
 * What a card reports to the screen. The card sends no request and changes no quantity itself; it
 * calls these and relies on the screen to render it again, as the quantities it shows are read
 * during rendering.
 */
export interface PaySuccessCardActions {
  /** One step on a spec: +1 or -1. */
  onStep: (spec: GoodsSpec, step: 1 | -1) => void;
  /**
   * Called from the picture only; a tap on the name or the price does nothing.
   */
  onOpenDetails: (goods: Goods) => void;
  /** The card's spec panel opened or closed. */
  onToggle: () => void;
}

/**
 * Turns a value of uncertain type into label text. Only null and undefined become '', so a 0 still
 * goes to textFormOf and isn't swallowed as it would be with a truthiness test.
 */
const shown = (value: unknown) => (value === null || value === undefined ? '' : textFormOf(value, false));

/**
 * Minus, the quantity field and plus. The field is filled afresh at every redraw of the screen
 * (`version`), so what was typed in it goes back to the stored quantity.
 */
function Stepper({
  spec,
  version,
  onStep,
}: {
  /**
   * Its id, through specIdOf, is the key the quantity is looked up under; the spec itself is
   * handed back unchanged in onStep.
   */
  spec: GoodsSpec;
  /**
   * Serves as the input's key. The field is uncontrolled, so a new defaultValue alone would leave
   * typed text standing; a changed key makes React mount a new input that starts from the stored
   * quantity. The caller must therefore change this text whenever a quantity may have changed.
   */
  version: string;
  onStep: PaySuccessCardActions['onStep'];
}) {
  // Read from the shared cart store at render time, not from React state, so a change there shows
  // only after the parent redraws. AddGoodsBtn asks with the same '0' and the same id; if the two
  // differed, the button and the stepper could contradict each other.
  const num = Global.getGoodsCartNum('0', specIdOf(spec));
  return (
    <span className="pay-stepper">
      <button type="button" className="cart-step" aria-label="减少" onClick={() => onStep(spec, -1)}>
        <img src={fixedPicture('/img_min/reduce.png')} alt="" width={26} height={26} />
      </button>
      <input
        key={version}
        className="pay-stepper-field"
        type="text"
        aria-label={'数量 ' + (spec.spec ?? '')}
        defaultValue={String(num)}
      />
      <button type="button" className="cart-step" aria-label="增加" onClick={() => onStep(spec, 1)}>
        <img src={fixedPicture('/img_min/add.png')} alt="" width={26} height={26} />
      </button>
    </span>
  );
}

/**
 * Picks one of three controls. A single spec at quantity 0 gets the add button, a single spec at
 * another quantity gets the stepper in place, and goods with no spec or several get the toggle of
 * the spec panel.
 */
function AddGoodsBtn({
  goods,
  version,
  actions,
}: {
  goods: Goods;
  version: string;
  actions: PaySuccessCardActions;
}) {
  // A null spec list counts as empty, which leads to the toggle and not to the add button.
  const specs = goods.spec_list ?? [];
  // Set only when there is exactly one spec, since then no choice is needed and the step can be
  // sent at once.
  const only = specs.length === 1 ? specs[0] : undefined;
  if (only) {
    // The test is for "not 0", not for "above 0", so a quantity below zero also keeps the stepper.
    // Going from 1 back to 0 brings the add button back.
    if (Global.getGoodsCartNum('0', specIdOf(only)) !== 0) {
      return <Stepper spec={only} version={version} onStep={actions.onStep} />;
    }
    return (
      <button type="button" className="pay-goods-btn" onClick={() => actions.onStep(only, 1)}>
        <CartGlyph size={18} />
        加入购物车
      </button>
    );
  }
  // The open flag is written on the goods object itself, which React doesn't notice; onToggle has
  // to follow so that the screen redraws. Because the flag lives on the object, it outlasts
  // redraws for as long as the list holds that same object, and several cards can be open at once.
  const toggle = (open: boolean) => {
    goods.isShowSpec = open;
    actions.onToggle();
  };
  return goods.isShowSpec ? (
    <button type="button" className="pay-goods-btn" onClick={() => toggle(false)}>
      收起
    </button>
  ) : (
    <button type="button" className="pay-goods-btn" onClick={() => toggle(true)}>
      <CartGlyph size={18} />
      选规格
    </button>
  );
}

/**
 * Draws one goods and hands version and actions down to every stepper. The isShowSpec flag set by
 * AddGoodsBtn is read again at the bottom to show the panel, where each spec has its stepper even
 * at quantity 0. Null texts become '', so their labels stay in place with nothing after them.
 */
export function PaySuccessGoodsCard(props: {
  goods: Goods;
  version: string;
  actions: PaySuccessCardActions;
}) {
  const { goods, version, actions } = props;
  // Drops entries that aren't strings, and the type guard narrows the list to string[] for
  // NetImage. The heads are 28 wide but set 20 apart, so each covers 8 of the one before: the
  // third starts at 40.
  const headers = (goods.selling_header ?? []).filter((h): h is string => typeof h === 'string');
  return (
    <div className="pay-goods" data-testid={`pay-goods-${goods.goods_id ?? ''}`}>
      <div className="pay-goods-supplier">{'本商品由' + (goods.sa_name ?? '') + '提供'}</div>
      <NetImage
        src={goods.img1}
        width="100%"
        height={260}
        alt={goods.name ?? ''}
        onClick={() => actions.onOpenDetails(goods)}
      />
      <div className="pay-goods-title">
        <span className="pay-goods-name">{goods.name ?? ''}</span>
        <span className="pay-goods-divider" />
        <span className="pay-goods-read">
          <span>
            <img src={fixedPicture('/img_min/fire.png')} alt="" width={14} height={14} />
            <span className="price-text">{shown(goods.read_count)}</span>
          </span>
          <span style={AppStyle.smallGrayChar0}>关注人数</span>
        </span>
      </div>
      <div className="pay-goods-specs">
        <span>
          <span>{'品牌：' + (goods.spec0 ?? '')}</span>
          <span>{'规格：' + (goods.spec ?? '')}</span>
        </span>
        <span className="pay-goods-sold">
          <span>{'今日已售 ' + (goods.selling_num ?? '') + ' 份'}</span>
          <span style={{ color: '#FD5F26' }}>{'限量 ' + shown(goods.goods_num) + ' 份'}</span>
        </span>
      </div>
      <span className="pay-goods-commission">{'返佣￥' + (goods.commission ?? '')}</span>
      <div className="pay-goods-price-row">
        <span className="pay-goods-price">{'￥' + (goods.selling_price ?? '')}</span>
        <span style={AppStyle.sourcePrice}>{'￥' + (goods.source_price ?? '')}</span>
        <span className="pay-goods-add">
          <AddGoodsBtn goods={goods} version={version} actions={actions} />
        </span>
      </div>
      <div className="pay-goods-buyers">
        <span className="pay-goods-heads">
          {headers.map((h, i) => (
            <NetImage
              key={i}
              src={h}
              width={28}
              height={28}
              className="pay-goods-head"
              style={{ left: i * 20 }}
            />
          ))}
        </span>
        <span>{'等' + (goods.selling_num ?? '') + '人购买了此商品'}</span>
      </div>
      {goods.isShowSpec && (
        <div className="pay-spec-panel">
          {(goods.spec_list ?? []).map((spec, i) => (
            <div key={i} className="pay-spec-row">
              <span className="pay-spec-texts">
                <span>{'规格：' + (spec.spec ?? '')}</span>
                <span>{'库存：' + shown(spec.goods_num)}</span>
                <span>
                  售价：<span className="price-text">{'￥' + (spec.selling_price ?? '')}</span>
                  <span style={AppStyle.sourcePrice}>{'￥' + (spec.source_price ?? '')}</span>
                </span>
              </span>
              <Stepper spec={spec} version={version} onStep={actions.onStep} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
