/*
 * Wraps a form's fields in the common sign-in layout and holds no state of its own; the caller
 * owns the toast and passes it in as jumpTip.
 */
import type { ReactNode } from 'react';
import { AppBar } from '../../common/AppBar';
import { Global } from '../../common/Global';
import { JumpTip, type JumpTipModel } from '../../common/JumpTip';
import { fixedPicture } from '../../config';

/** The frame both sign-in forms share: title bar, backdrop picture, logo, fields, toast. */
export function LoginFormFrame({
  title,
  jumpTip,
  children,
}: {
  title: string;
  jumpTip: JumpTipModel;
  /**
   * Drawn below the logo, inside the backdrop area; the toast is a sibling of that area.
   */
  children: ReactNode;
}) {
  return (
    <div className="screen">
      <AppBar title={title} back />
      <div
        className="screen-content login-form"
        style={{ backgroundImage: `url(${fixedPicture('/img_min/b1.png')})` }}
      >
        <img className="login-form-logo" src={Global.zvkLogo} alt="岚膳网" />
        {children}
      </div>
      <JumpTip jumpTip={jumpTip} />
    </div>
  );
}
