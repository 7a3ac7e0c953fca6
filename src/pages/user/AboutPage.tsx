/*
 * Draws a fixed about page and fetches one thing on request, the service agreement. A tap sends
 * the request through `screen.run`; an ok reply puts its HTML into state and opens a dialog layer
 * over the page, while any other status only shows the reply's message as a tip. One flag decides
 * whether the layer is mounted, and the mask and the back hook are both given a way to clear it.
 */
import { useState } from 'react';
import { Api } from '../../common/api';
import { AppBar } from '../../common/AppBar';
import { AppStyle } from '../../common/AppStyle';
import { Global } from '../../common/Global';
import { HtmlView } from '../../common/HtmlView';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { Mask } from '../../common/Mask';
import { messageOf, Status, statusOf } from '../../common/Reply';
import { useScreen } from '../../common/useScreen';
import { useBackClose } from '../../navigation/PageContext';
import './user.css';

/** "关于岚膳网": logo, name and version, and the service agreement on request. */
export function AboutPage() {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const [agreementHtml, setAgreementHtml] = useState('');
  const [isShowHtmlWindow, setShowHtmlWindow] = useState(false);
  // Gets the same flag that mounts the layer, so the hook's idea of open and what is on screen
  // cannot drift apart.
  useBackClose(isShowHtmlWindow, () => setShowHtmlWindow(false));

  // every tap asks again; nothing is kept between taps
  const _getServiceAgreement = () =>
    screen.run(async () => {
      // `Global.loginFlag` is read when the tap runs, not when the page was drawn, so a login that
      // changed in between is the one sent.
      const reply = await screen.request(Api.getServiceAgreement, { openid: Global.loginFlag });
      if (statusOf(reply) !== Status.ok) {
        showJumpTip(messageOf(reply));
        return;
      }
      // The HTML is set before the flag, so even if React draws between the two calls the dialog
      // does not open on the text of an earlier tap. Content that is not text becomes an empty
      // string, since `HtmlView` is handed this state as it is.
      setAgreementHtml(typeof reply.content === 'string' ? reply.content : '');
      setShowHtmlWindow(true);
    });

  return (
    <div className="screen">
      <AppBar title="关于岚膳网" back />
      <div className="screen-content about-top">
        <img src={Global.zvkLogo} alt="岚膳网" width={220} height={120} />
        <div style={{ fontSize: 22, fontWeight: 600 }}>岚膳网</div>
        <div style={AppStyle.smallGrayChar1}>v 1.0.0</div>
        <div style={{ height: 40 }} />
        <div className="user-row" style={{ height: 42, boxSizing: 'border-box' }}>
          <span>版本更新</span>
          <span style={AppStyle.smallGrayChar1}>已是最新版本</span>
        </div>
      </div>
      <div className="about-bottom">
        <div>
          <button type="button" onClick={_getServiceAgreement}>
            服务协议
          </button>
          {' | '}
          <span>隐私政策</span>
        </div>
        <div style={{ height: 5 }} />
        <div style={{ color: '#999999', fontSize: 10 }}>Copyright © 2024 岚膳网 版权所有</div>
      </div>
      {isShowHtmlWindow && (
        <div className="layer">
          <Mask setIsVisible={setShowHtmlWindow} />
          <div className="about-html" role="dialog" aria-label="服务协议">
            <HtmlView html={agreementHtml} />
          </div>
        </div>
      )}
      <JumpTip jumpTip={jumpTip} />
    </div>
  );
}
