/*
 * Shows the head image and user name, and lets the user replace the image or log out. Tapping the
 * image row passes the login gate and opens a sheet with two sources. The picked file goes to the
 * image editor, whose closing result carries the new image. That value is written into the shared
 * `Global` record, and this page then redraws itself to show it.
 */
import { useState } from 'react';
import { AppBar } from '../../common/AppBar';
import { Common } from '../../common/Common';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { Mask } from '../../common/Mask';
import { logOut } from '../../common/session';
import { useScreen } from '../../common/useScreen';
import { useBackClose } from '../../navigation/PageContext';
import { platform, type PictureSource } from '../../platform';
import { ImageEditPage } from './index';
import { pictureUrl } from './picture';
import './user.css';
import { mdiChevronRight } from '@mdi/js';
import { Icon } from '../../common/Icon';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** "设置": the head image, the user's name and log-out. */
export function SettingPage() {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const [isShowTypeSelect, setShowTypeSelect] = useState(false);
  // `Global` is not React state, so writing to it draws nothing. Only the change of this counter
  // matters, and its value is never read.
  const [, redraw] = useState(0);
  // Ties the back action to the sheet while it is open, using the same state change as the sheet's
  // own cancel button.
  useBackClose(isShowTypeSelect, () => setShowTypeSelect(false));

  const choiceImage = (source: PictureSource) => {
    screen.run(async () => {
      const imageFile = await screen.bound(platform().camera.pickImage(source));
      // With no file the sheet stays open, so the user can try again or take the other source.
      if (!imageFile) {
        Common.debug('选择图片失败');
        return;
      }
      // Closed before the editor is pushed, so the sheet is gone when the user returns from it.
      setShowTypeSelect(false);
      // Waits until the editor closes. Its cancel button closes it without a value, and a finished
      // upload closes it with the reply's content.
      const content = await screen.push<unknown>(<ImageEditPage file={imageFile} />);
      // The content's shape is not known here, so it is checked before reading. The null test is
      // needed because `typeof null` is also 'object'.
      const image =
        content !== null && typeof content === 'object' ? (content as Record<string, unknown>).image : null;
      // A cancelled edit, or content without a text `image`, leaves the current head image as it
      // is.
      if (typeof image !== 'string') return;
      Global.userInfo.header_img = image;
      redraw((n) => n + 1);
    });
  };

  return (
    <div className="screen">
      <AppBar title="设置" back />
      <div className="screen-content">
        <button
          type="button"
          className="user-row"
          style={{ padding: '6px 14px' }}
          onClick={() => screen.gate({ showJumpTip, onSuccess: () => setShowTypeSelect(true) })}
        >
          <span>头像</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <img src={pictureUrl(Global.userInfo.header_img)} alt="头像" width={60} height={60} />
            <Icon path={mdiChevronRight} size={18} color="#999999" />
          </span>
        </button>
        <div style={{ height: 2 }} />
        <div className="user-row">
          <span>用户名</span>
          <span>{text(Global.userInfo.name)}</span>
        </div>
        <div style={{ height: 10 }} />
        <button type="button" className="user-logout" onClick={logOut}>
          退出登录
        </button>
      </div>
      {isShowTypeSelect && (
        <div className="layer">
          <Mask setIsVisible={setShowTypeSelect} />
          <div className="user-sheet" role="dialog" aria-label="选择图片来源">
            <button type="button" onClick={() => choiceImage('gallery')}>
              选择图片
            </button>
            <div style={{ height: 1 }} />
            <button type="button" onClick={() => choiceImage('camera')}>
              拍照
            </button>
            <div className="user-sheet-gap" />
            <button type="button" onClick={() => setShowTypeSelect(false)}>
              取消
            </button>
          </div>
        </div>
      )}
      <JumpTip jumpTip={jumpTip} />
    </div>
  );
}
