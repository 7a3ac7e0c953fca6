import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Common } from '../common/Common';
import { Global, GoodsCartKey } from '../common/Global';
import { readWholeNumber } from '../common/wholeNumber';
import { Mask } from '../common/Mask';
import { Observable, useObservable } from '../lib/Observable';
import { Api } from '../common/api';
import { contentMap, isOk, messageOf, type ReplyEnvelope } from '../common/Reply';
import { useScreen } from '../common/useScreen';
import { fixedPicture } from '../config';
import { useBackClose } from '../navigation/PageContext';
import './ChangeGoodsNumWindow.css';

/** The goods whose quantity the dialog edits. */
export class GoodsIdBox {
  /** The goods id sent to the server. */
  goodsId = '';
  /** 0 ordinary goods, 1 flash-sale goods. */
  goodsType = 0;
  /** The flash-sale record id; the cart quantity of flash-sale goods is kept under it. */
  activityId = '';
}

/** The id under which `Global.goodsNumMap` keeps the quantity of the dialog's goods. */
function cartKeyId(box: GoodsIdBox): string {
  return box.goodsType === 0 ? box.goodsId : box.activityId;
}

/** What one "确定" was sent for: the goods as it was then, and the showing it came from. */
interface SentChange {
  box: Readonly<GoodsIdBox>;
  showing: number;
  num: number;
}

/**
 * A screen's quantity dialog: made once with the screen's error and success actions, opened with
 * `show`. A change answered 200 has already updated the cart count and the goods' stored quantity
 * when the success action runs.
 */
export class ChangeGoodsNumWindow {
  readonly isShow = new Observable(false);
  /** Grows with every `show`: a reply belongs to the showing its "确定" was tapped in. */
  readonly showing = new Observable(0);
  readonly goodsIdBox = new GoodsIdBox();
  successCallback: ((num: number) => void) | null;
  errorCallback: (message: string) => void;

  constructor(errorCallback: (message: string) => void, successCallback?: ((num: number) => void) | null) {
    this.errorCallback = errorCallback;
    this.successCallback = successCallback ?? null;
  }

  show(goodsId: string, goodsType: number, { activityId = '' }: { activityId?: string } = {}): void {
    this.goodsIdBox.goodsId = goodsId;
    this.goodsIdBox.goodsType = goodsType;
    this.goodsIdBox.activityId = activityId;
    this.showing.set(this.showing.value + 1);
    this.isShow.set(true);
  }

  /** True while the dialog still shows the showing `showing`. */
  isShowing(showing: number): boolean {
    return this.isShow.value && this.showing.value === showing;
  }
}

/** A count the server sent as a number or as the text of one, or null. */
function countOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return typeof value === 'string' ? readWholeNumber(value) : null;
}

/**
 * Applies an accepted change. The server has changed the cart, so the shared counts follow
 * whatever the dialog shows by now: the cart count when "current_num" is a count, and the
 * quantity of the goods the change was sent for ("goods_current_num" when the server gives it,
 * else the quantity sent). Only the showing it was sent from closes. Answers the stored quantity.
 */
function applyAccepted(model: ChangeGoodsNumWindow, sent: SentChange, reply: ReplyEnvelope): number {
  const content = contentMap(reply);
  const count = content.current_num;
  if (typeof count === 'number' || typeof count === 'string') Global.cartCount.set(count);
  if (model.isShowing(sent.showing)) model.isShow.set(false);
  const num = countOf(content.goods_current_num) ?? sent.num;
  Global.setGoodsCartNum(String(sent.box.goodsType), cartKeyId(sent.box), num);
  return num;
}

/**
 * The dialog: minus, the quantity field and plus, then "取消" and "确定". Every opening starts from
 * the stored quantity; what the user typed stays until the dialog closes, a failed "确定" and a
 * redraw by the screen included. A tap on the mask only closes the keyboard.
 */
export function ChangeGoodsNumWindowView(props: { changeGoodsNumWindow: ChangeGoodsNumWindow }) {
  const model = props.changeGoodsNumWindow;
  const isShow = useObservable(model.isShow);
  const showing = useObservable(model.showing);
  const [{ currentNum, text }, setState] = useState({ currentNum: 0, text: '' });
  // the showing whose stored quantity the field was filled from
  const loadedFor = useRef<number | null>(null);
  // the showings with a "确定" on its way: one request per showing at a time
  const sending = useRef(new Set<number>());
  const screen = useScreen();
  const field = useRef<HTMLInputElement>(null);

  // Fills the field once per showing, never for the dialog's own edits or the screen's redraws.
  useLayoutEffect(() => {
    if (!isShow || loadedFor.current === showing) return;
    loadedFor.current = showing;
    const box = model.goodsIdBox;
    const stored = Global.getGoodsCartNum(String(box.goodsType), cartKeyId(box));
    setState({ currentNum: stored, text: String(stored) });
  }, [model, isShow, showing]);

  const edit = (num: number, shown: string) => setState({ currentNum: num, text: shown });

  const unfocus = () => field.current?.blur();

  const cancel = useCallback(() => {
    field.current?.blur();
    model.isShow.set(false);
  }, [model]);
  useBackClose(isShow, cancel);

  const _changeCartGoods = () => {
    const sent: SentChange = { box: { ...model.goodsIdBox }, showing, num: currentNum };
    // a second tap while this showing's change is on its way sends nothing
    if (sending.current.has(sent.showing)) return;
    sending.current.add(sent.showing);
    screen.run(async () => {
      try {
        // in the cart's queue, and not bound to the screen: once the server has changed the cart,
        // the shared counts follow
        const key = GoodsCartKey(String(sent.box.goodsType), cartKeyId(sent.box));
        let num = sent.num;
        const reply = await Global.cartChanges.submit(
          [key],
          (openid) =>
            Common.formDataRequest(Api.changeGoodsCartNum, {
              openid,
              goods_type: sent.box.goodsType,
              goods_id: sent.box.goodsId,
              num: sent.num,
            }),
          (answer) => {
            if (isOk(answer)) num = applyAccepted(model, sent, answer);
          },
        );
        if (isOk(reply)) {
          screen.ensureOpen();
          model.successCallback?.(num);
        } else {
          const message = messageOf(reply);
          screen.ensureOpen();
          // a refusal for a showing the user has left tells nothing about the one shown now
          if (model.isShowing(sent.showing)) model.errorCallback(message);
        }
      } finally {
        sending.current.delete(sent.showing);
      }
    });
  };

  if (!isShow) return null;
  return (
    <div className="layer">
      <Mask setIsVisible={unfocus} />
      <div className="layer-center">
        <div className="change-goods-num" role="dialog" aria-modal="true" aria-label="修改数量">
          <div className="change-goods-num-row">
            <button
              type="button"
              className="change-goods-num-step"
              aria-label="减少"
              onClick={() => {
                unfocus();
                if (currentNum === 0) return;
                edit(currentNum - 1, String(currentNum - 1));
              }}
            >
              <img src={fixedPicture('/img_min/reduce.png')} alt="" width={36} height={36} />
            </button>
            <input
              ref={field}
              className="change-goods-num-field"
              type="text"
              inputMode="numeric"
              aria-label="数量"
              value={text}
              onClick={(e) => {
                const end = e.currentTarget.value.length;
                e.currentTarget.setSelectionRange(end, end);
              }}
              onChange={(e) => {
                const typed = e.target.value;
                edit(readWholeNumber(typed) ?? currentNum, typed);
              }}
            />
            <button
              type="button"
              className="change-goods-num-step"
              aria-label="增加"
              onClick={() => {
                unfocus();
                edit(currentNum + 1, String(currentNum + 1));
              }}
            >
              <img src={fixedPicture('/img_min/add.png')} alt="" width={36} height={36} />
            </button>
          </div>
          <div className="change-goods-num-buttons">
            <button type="button" className="change-goods-num-cancel" onClick={cancel}>
              取消
            </button>
            <button type="button" className="change-goods-num-confirm" onClick={_changeCartGoods}>
              确定
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
