/*
 * Lets the user apply for a refund of one goods line. A picked photo is uploaded straight away and
 * leaves a reference behind; submitting checks the form, waits for a running upload and only then
 * sends the application with that reference. Each pick gets a number, and a reply may change the
 * form only while its number is the newest. An overlay covers the form from the submit until a
 * refusal or a failure, and on success it stays until the page closes with the result 'reLoad'.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { AppBar } from '../../common/AppBar';
import { Api } from '../../common/api';
import { RequestFailed } from '../../common/Common';
import { fixedPicture } from '../../config';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { MarkWait, useMixWait } from '../../common/MixWait';
import { NetImage } from '../../common/NetImage';
import { messageOf, Status, statusOf } from '../../common/Reply';
import { SelectBox, SelectBoxModel, SelectPop, SelectPopModel, optionText } from '../../common/SelectBox';
import { useKeyboardBlur } from '../../common/useKeyboardBlur';
import { useOneAtATime } from '../../common/useOneAtATime';
import { useScreen } from '../../common/useScreen';
import { useBackClose } from '../../navigation/PageContext';
import type { OrderGoods } from '../../models/OrderGoods';
import { platform } from '../../platform';
import { BottomSheet } from './OrderActions';
import { getRefundOption, shown } from './orderRules';
import { REFUND_REASON_MAX, refundFormError } from './refundForm';
import './orders.css';

export interface OrderRefundPageProps {
  /**
   * Identifies the order in the application; orderNum is only displayed.
   */
  orderId: string;
  orderNum: string;
  orderGoods: OrderGoods;
}

type Photo = { file: File; url: string };

const HTTP_TOO_LARGE = 413;
const PHOTO_TOO_LARGE = '图片不能超过10M';

/** The photo and its upload: each pick starts its own upload; only the newest pick counts. */
function useRefundPhoto(request: ReturnType<typeof useScreen>['request'], showJumpTip: (t: string) => void) {
  const [photo, setPhoto] = useState<Photo | null>(null);
  // Kept in a ref because running uploads must read the latest values, not those of the render
  // they started in. The promise settles to true or false: failures are caught and become false,
  // so a waiting submit gets an answer without an exception.
  const state = useRef({ generation: 0, reference: '', upload: null as Promise<boolean> | null });

  // the shown photo's address is released when it is replaced and when the screen closes
  useEffect(() => () => URL.revokeObjectURL(photo?.url ?? ''), [photo]);

  const picked = (file: File) => {
    // The first pick gets 1, the second 2. When the first reply arrives late, its 1 no longer
    // equals the current 2 and it changes nothing.
    const generation = ++state.current.generation;
    // a new photo clears the reference, so a refused photo never sends the one before it
    state.current.reference = '';
    // Shows the preview at once, before the server has accepted the photo.
    setPhoto({ file, url: URL.createObjectURL(file) });
    const isNewest = () => generation === state.current.generation;
    // a refused or failed photo leaves the form as if none had been picked
    const drop = () => {
      // A late failure of an older photo must not remove the newer one.
      if (!isNewest()) return;
      // Forgetting the failed upload lets the next submit go through without a photo. A submit
      // already waiting holds the promise itself, so it still sees false and stops.
      state.current.upload = null;
      setPhoto(null);
    };
    // The function is called on the spot, so the upload runs in the background while its promise
    // is kept for submit.
    const upload = (async () => {
      try {
        const reply = await request(Api.uploadRefundImg2, { openid: Global.loginFlag, img: file });
        if (!isNewest()) return false;
        const message = messageOf(reply);
        // An ok status alone isn't enough: content that isn't a string can't serve as a reference
        // and is handled like a refusal.
        if (statusOf(reply) === Status.ok && typeof reply.content === 'string') {
          state.current.reference = reply.content;
          showJumpTip(message);
          return true;
        }
        drop();
        showJumpTip(message);
        return false;
      } catch (error) {
        // a photo whose upload failed on the way is dropped, so the form never shows a photo it will not send
        drop();
        // a body over the server's limit is refused before its handler runs: say what the handler says
        if (isNewest() && error instanceof RequestFailed && error.httpStatus === HTTP_TOO_LARGE)
          showJumpTip(PHOTO_TOO_LARGE);
        return false;
      }
    })();
    // Stored before any reply can be processed, so a submit made during the upload finds something
    // to wait for. It replaces the promise of an older pick.
    state.current.upload = upload;
  };

  /** The reference to send once the running upload, if any, has ended; null when it failed. */
  const reference = async (): Promise<string | null> => {
    // Taken once before waiting. If another photo were picked meanwhile, the older upload would
    // end as false and this submit would send nothing.
    const upload = state.current.upload;
    if (upload && !(await upload)) return null;
    // Still the empty start value when no photo was picked, so a photo is optional.
    return state.current.reference;
  };

  return { photo, picked, reference };
}

/** The refund application for one goods line: a quantity, a reason and at most one photo. */
export function OrderRefundPage({ orderId, orderNum, orderGoods }: OrderRefundPageProps) {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const { markWait, showMarkWait, hideMarkWait } = useMixWait();
  const [reason, setReason] = useState('');
  const [sheetShown, setSheetShown] = useState(false);
  const submission = useOneAtATime();
  const { photo, picked, reference } = useRefundPhoto(screen.request, showJumpTip);
  useKeyboardBlur();
  useBackClose(sheetShown, () => setSheetShown(false));

  // The models hold the chosen quantity themselves, so they must survive renders: building them
  // anew on each keystroke in the reason would lose the choice. They are rebuilt only for a
  // different goods line.
  const { quantity, wheel } = useMemo(() => {
    const quantity = new SelectBoxModel({ label: '退款数量', placeholder: '请选择退款数量' });
    // Both callbacks use wheel before its declaration is complete, which is fine because they run
    // later, on a tap. The explicit type is needed since TypeScript can't infer a constant that
    // refers to itself. The first callback closes without choosing.
    const wheel: SelectPopModel = new SelectPopModel(
      () => wheel.isShowSelectPop.set(false),
      (option) => {
        // The text is what the row displays and the value is what the form checks and sends; both
        // come from the same option.
        quantity.text = optionText(option);
        quantity.value = optionText(option);
        wheel.isShowSelectPop.set(false);
      },
      { optionsList: getRefundOption(orderGoods.can_refund_count) },
    );
    return { quantity, wheel };
  }, [orderGoods]);

  const openWheel = () => {
    // Taking the focus off the reason field closes the on-screen keyboard before the wheel opens.
    (document.activeElement as HTMLElement | null)?.blur?.();
    wheel.isShowSelectPop.set(true);
  };

  const choose = (source: 'gallery' | 'camera') => {
    // the browser's file chooser opens only inside the tap itself: nothing is awaited before it
    const picking = platform().camera.pickImage(source);
    screen.run(async () => {
      const file = await picking;
      // Without a file the sheet stays open, so the user can try again or use the other source.
      if (file === null) {
        showJumpTip('选择图片失败');
        return;
      }
      setSheetShown(false);
      picked(file);
    });
  };

  const submit = () => {
    submission.run(async () => {
      showMarkWait();
      try {
        // Comes before the wait for the upload, so a missing quantity or reason is reported at
        // once.
        const error = refundFormError(quantity.value, reason);
        if (error !== null) {
          hideMarkWait();
          showJumpTip(error);
          return;
        }
        const img = await reference();
        // The photo's own upload has failed or been overtaken. It has handled its message and
        // preview itself, so submit only lifts the overlay and keeps the rest of the form.
        if (img === null) {
          hideMarkWait();
          return;
        }
        const reply = await screen.request(Api.applyRefundAction, {
          openid: Global.loginFlag,
          order_id: orderId,
          goods_id: shown(orderGoods.goods_id),
          num: quantity.value,
          remark: reason,
          img,
        });
        showJumpTip(messageOf(reply));
        // The server's message is already on display; lifting the overlay lets the user correct
        // the form and send it again.
        if (statusOf(reply) !== Status.ok) {
          hideMarkWait();
          return;
        }
        // The overlay is left up on purpose: until the page closes, the accepted application can't
        // be sent a second time. The delay leaves time to read the toast.
        screen.delay(1, () => screen.pop('reLoad'));
      } catch (error) {
        // Frees the form first, then passes the error on, so the runner around this task still
        // learns of the failure.
        hideMarkWait();
        throw error;
      }
    });
  };

  return (
    <div className="screen">
      <AppBar title="申请退款" back />
      <div className="orders-body">
        <div className="orders-scroll">
          <div className="orders-row" style={{ justifyContent: 'flex-start' }}>
            <span style={{ color: '#000' }}>订单号:</span>
            <span>{orderNum}</span>
          </div>
          <RefundLine goods={orderGoods} />
          <div role="button" tabIndex={0} style={{ marginTop: 10 }} onClick={openWheel}>
            <SelectBox model={quantity} />
          </div>
          <div className="refund-block">
            <label htmlFor="refund-reason">退款原因</label>
            <textarea
              id="refund-reason"
              className="refund-reason"
              placeholder="请输入退款原因"
              rows={1}
              maxLength={REFUND_REASON_MAX}
              value={reason}
              onChange={(e) => setReason(e.target.value)}
              style={{ fieldSizing: 'content', maxHeight: '7.5em' } as CSSProperties}
            />
            <div className="grey-text" style={{ textAlign: 'right', fontSize: 12 }}>
              {reason.length}/{REFUND_REASON_MAX}
            </div>
          </div>
          <div className="refund-block">
            <div style={{ marginBottom: 10 }}>上传图片</div>
            <button
              type="button"
              className="refund-photo"
              aria-label="上传图片"
              onClick={() => setSheetShown(true)}
            >
              {photo ? (
                <img src={photo.url} alt="退款图片" />
              ) : (
                <img src={fixedPicture('/image/upImage.png')} alt="" />
              )}
            </button>
          </div>
          <div style={{ height: 30 }} />
          <button type="button" className="orders-main-button" onClick={submit}>
            提交申请
          </button>
          <div style={{ height: 60 }} />
        </div>
        <SelectPop model={wheel} />
        {sheetShown && (
          <BottomSheet label="选择图片来源" onClose={() => setSheetShown(false)}>
            <button type="button" onClick={() => choose('gallery')}>
              选择图片
            </button>
            <button type="button" onClick={() => choose('camera')}>
              拍照
            </button>
          </BottomSheet>
        )}
        <MarkWait markWait={markWait} />
        <JumpTip jumpTip={jumpTip} />
      </div>
    </div>
  );
}

/**
 * Shows the goods line without any input. Its number is goods.num, while the wheel is built from
 * can_refund_count: with 3 ordered and 1 refundable, the line reads X 3 although the wheel gets 1.
 */
function RefundLine({ goods }: { goods: OrderGoods }) {
  return (
    <div className="order-line" style={{ marginTop: 10 }}>
      <NetImage src={goods.img0} width={80} height={80} />
      <div className="order-line-body">
        <div className="order-line-name">
          <span>{shown(goods.name)}</span>
          <span>X {shown(goods.num)}</span>
        </div>
        <span className="grey-text" style={{ fontSize: 12 }}>
          品牌：{shown(goods.spec0)}
        </span>
        <span className="grey-text" style={{ fontSize: 12 }}>
          规格：{shown(goods.spec)}
        </span>
        <span style={{ color: '#FD2626', fontWeight: 'bold' }}>￥{shown(goods.price)}</span>
      </div>
    </div>
  );
}
