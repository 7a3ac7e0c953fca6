/*
 * Draws whatever request the simulated WeChat currently holds and turns each button press into the
 * response the app would hear. The component keeps no state of its own: `answer` empties the
 * observable, which takes the sheet away, and then tells the listeners.
 */
import { useObservable } from '../../lib/Observable';
import { maskedPayPath, type BrowserWechat } from './browser';
import './BrowserWechatSheet.css';

function randomCode(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  // Padding keeps two digits for each byte, so 10 becomes "0a" and the code has 16 hex digits
  // after its prefix.
  return 'demo-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The simulated WeChat's sheet; only a browser build draws it. */
export function BrowserWechatSheet({ wechat }: { wechat: BrowserWechat }) {
  const sheet = useObservable(wechat.sheet);
  if (!sheet) return null;
  let body;
  switch (sheet.kind) {
    case 'auth':
      // Both answers return the request's `state` unchanged, so the asker can match them to its
      // request; only consent carries a code.
      body = (
        <>
          <p className="wx-sheet-title">微信登录（模拟）</p>
          <p>岚膳网 申请获得你的公开信息（昵称、头像）</p>
          <button
            onClick={() =>
              wechat.answer({ kind: 'auth', errCode: 0, code: randomCode(), state: sheet.state })
            }
          >
            允许
          </button>
          <button onClick={() => wechat.answer({ kind: 'auth', errCode: -4, state: sheet.state })}>
            拒绝
          </button>
        </>
      );
      break;
    case 'share':
      body = (
        <>
          <p className="wx-sheet-title">分享到微信（模拟）</p>
          <div className="wx-card" data-testid="wx-share-card">
            <p className="wx-card-title">{sheet.card.title}</p>
            <img src={sheet.card.thumbnail} alt="分享图" />
            <p className="wx-card-path">{sheet.card.path}</p>
          </div>
          <button onClick={() => wechat.answer({ kind: 'share', errCode: 0 })}>发送</button>
          <button onClick={() => wechat.answer({ kind: 'share', errCode: -2 })}>取消</button>
        </>
      );
      break;
    case 'launch':
      // The reported outcomes share `errCode` 0 and differ in `extMsg` alone. The path is masked
      // just for display, "loginFlag=abcdef" showing as "loginFlag=abcd****", while `paySucceeded`
      // gets the full one. That button's sheet stays up until `onPaid` has settled.
      body = (
        <>
          <p className="wx-sheet-title">微信小程序（模拟）</p>
          <p className="wx-card-path" data-testid="wx-pay-path">
            {maskedPayPath(sheet.path)}
          </p>
          <button onClick={() => void wechat.paySucceeded(sheet.path)}>支付成功</button>
          <button
            onClick={() => wechat.answer({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'returnAPP' })}
          >
            支付失败
          </button>
          <button
            onClick={() => wechat.answer({ kind: 'launchMiniProgram', errCode: 0, extMsg: 'cancelPay' })}
          >
            取消支付
          </button>
          <button onClick={() => wechat.closeWithoutOutcome()}>关闭（不返回结果）</button>
        </>
      );
      break;
  }
  return (
    <div className="wx-sheet-backdrop" role="dialog" aria-label="微信">
      <div className="wx-sheet">{body}</div>
    </div>
  );
}
