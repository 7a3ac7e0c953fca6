import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Common } from '../common/Common';
import { useOneAtATime } from '../common/useOneAtATime';
import { Global } from '../common/Global';
import { Mask } from '../common/Mask';
import { Observable, useObservable } from '../lib/Observable';
import { Api } from '../common/api';
import { contentMap, isOk, MalformedReply, messageOf } from '../common/Reply';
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

/**
 * A screen's quantity dialog: made once with the screen's error and success actions, opened with
 * `show`. A change answered 200 has already updated the cart count and the goods' stored quantity
 * when the success action runs.
 */
export class ChangeGoodsNumWindow {
  readonly isShow = new Observable(false);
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
    this.isShow.set(true);
  }
}

/** A whole number in decimal digits with an optional sign, or null. */
function readWholeNumber(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The dialog: minus, the quantity field and plus, then "取消" and "确定". Every opening starts from
 * the stored quantity, and so does a redraw by the screen after a "确定" that failed; the dialog's
 * own edits keep what was typed. A tap on the mask only closes the keyboard.
 */
export function ChangeGoodsNumWindowView(props: { changeGoodsNumWindow: ChangeGoodsNumWindow }) {
  const model = props.changeGoodsNumWindow;
  const isShow = useObservable(model.isShow);
  const [{ currentNum, text }, setState] = useState({ currentNum: 0, text: '' });
  const needReload = useRef(true);
  const sending = useOneAtATime();
  const screen = useScreen();
  const field = useRef<HTMLInputElement>(null);

  // Runs when the dialog opens or closes and whenever its screen draws it again (a new props
  // object), never for the dialog's own edits.
  useLayoutEffect(() => {
    if (!isShow || !needReload.current) return;
    needReload.current = false;
    const box = props.changeGoodsNumWindow.goodsIdBox;
    const stored = Global.getGoodsCartNum(String(box.goodsType), cartKeyId(box));
    setState({ currentNum: stored, text: String(stored) });
  }, [props, isShow]);

  const edit = (num: number, shown: string) => setState({ currentNum: num, text: shown });

  const unfocus = () => field.current?.blur();

  const cancel = useCallback(() => {
    field.current?.blur();
    needReload.current = true;
    model.isShow.set(false);
  }, [model]);
  useBackClose(isShow, cancel);

  const _changeCartGoods = () => {
    const box = model.goodsIdBox;
    const num = currentNum;
    // one request at a time: a second tap while the first is on its way sends nothing
    sending.run(async () => {
      // not bound to the screen: once the server has changed the cart, the shared counts follow
      const reply = await Common.formDataRequest(Api.changeGoodsCartNum, {
        openid: Global.loginFlag,
        goods_type: box.goodsType,
        goods_id: box.goodsId,
        num,
      });
      if (isOk(reply)) {
        const count = contentMap(reply).current_num;
        if (typeof count !== 'number' && typeof count !== 'string') {
          throw new MalformedReply('"current_num" is not a count');
        }
        Global.cartCount.set(count);
        model.isShow.set(false);
        Global.setGoodsCartNum(String(box.goodsType), cartKeyId(box), num);
        screen.ensureOpen();
        model.successCallback?.(num);
      } else {
        const message = messageOf(reply);
        screen.ensureOpen();
        model.errorCallback(message);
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
            <button
              type="button"
              className="change-goods-num-confirm"
              onClick={() => {
                needReload.current = true;
                _changeCartGoods();
              }}
            >
              确定
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
