/*
 * Offers the ways to sign in and carries out two of them itself. Apple's answer comes back to the
 * tap handler and holds the token directly. WeChat's is split: the tap sends the request, and the
 * answer reaches a listener registered by the effect, which exchanges the code for a token at the
 * server. Both hand a non-empty token to enterShell, which replaces the stack. The phone and
 * account ways push screens of their own.
 */
import { useEffect, type ReactNode } from 'react';
import { Common, ScreenClosed } from '../../common/Common';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { contentMap, isOk, messageOf } from '../../common/Reply';
import { useScreen } from '../../common/useScreen';
import { config, fixedPicture } from '../../config';
import { platform } from '../../platform';
import { PersonIcon } from '../../common/Icons';
import { backToShell } from '../shell/TapPages';
import { AccountLogin } from './AccountLogin';
import { BindPhonePage } from './BindPhonePage';
import { enterShell } from './signIn';
import './login.css';
import { mdiCellphone, mdiChevronLeft } from '@mdi/js';
import { Icon } from '../../common/Icon';

/**
 * The login token in the answer of Sign in with Apple, or null. Failures only leave a line in
 * the debug console; an answer without "openId" ends the attempt silently.
 */
export function appleOpenId(answer: unknown): string | null {
  if (answer === null || answer === undefined) {
    Common.debug('苹果登陆获取OpenId失败！');
    return null;
  }
  // Arrays need their own check because typeof [] is "object". A plain "token" is logged with the
  // type "string".
  if (typeof answer !== 'object' || Array.isArray(answer)) {
    Common.debug('苹果登陆失败！' + typeof answer);
    return null;
  }
  const openId = (answer as Record<string, unknown>).openId;
  if (openId === undefined || openId === null) return null;
  if (typeof openId !== 'string') {
    Common.debug('苹果登陆失败！openId is not text');
    return null;
  }
  // An empty token would otherwise be stored and open the shell as if the sign-in had worked.
  if (openId === '') {
    Common.debug('苹果登陆获取OpenId为空！');
    return null;
  }
  return openId;
}

function PhoneIcon() {
  return <Icon path={mdiCellphone} size={24} />;
}

/**
 * The image icons passed in have an empty alt, so the text is what names the button to assistive
 * technology and to the tests.
 */
function LoginButton(props: { color: string; icon: ReactNode; text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="login-way"
      style={{ backgroundColor: props.color }}
      onClick={props.onTap}
    >
      <span className="login-way-icon">{props.icon}</span>
      {props.text}
    </button>
  );
}

/** Chooses how to sign in: Apple (iOS only), WeChat, phone and SMS code, or account and password. */
export function LoginPage() {
  const screen = useScreen();
  // showJumpTip and screen are dependencies of the effect below. If either changes, React first
  // calls the function onResponse returned, then registers a listener again.
  const { jumpTip, showJumpTip } = useJumpTip();
  const isIos = platform().device.name === 'ios';

  // Only the answer to this app's own latest authorisation request is taken, and only while
  // the screen is open.
  useEffect(
    () =>
      platform().wechat.onResponse((response) => {
        // The listener also hears responses of other kinds. An auth response must in addition pass
        // the ownership check, which a foreign state or a repeated answer fails.
        if (response.kind !== 'auth' || !Common.isOwnWxAuthResponse(response)) return;
        // a refused authorisation carries no code; the server's reply decides
        Common.getOpenid(
          response.code,
          (reply) => {
            // A refusal, such as status 404 with "微信授权失败，请重试", shows the server's message and
            // leaves the screen open for another try.
            if (!isOk(reply)) {
              showJumpTip(messageOf(reply));
              return;
            }
            const token = contentMap(reply).openid;
            // A reply with status 200 but without a usable token ends here without a toast, and
            // nothing is stored.
            if (typeof token !== 'string' || token === '') return;
            enterShell(token);
          },
          screen.isAlive,
        );
      }),
    [screen, showJumpTip],
  );

  // Returns before there is any result; success or refusal arrives later in the listener above.
  const wechatLogin = () => {
    Common.debug('点击微信登录');
    // Registration is not awaited and its rejection is swallowed, so the request below goes out
    // without regard to its outcome.
    void platform()
      .wechat.register(config.wechatAppId, config.wechatUniversalLink)
      .catch(() => undefined);
    // With a token already in the secure store this asks WeChat nothing and just takes the token
    // back into memory.
    Common.getOpenidAction();
  };

  const appleLogin = () => {
    Common.debug('点击通过Apple登录');
    screen.run(async () => {
      // Kept as unknown so that appleOpenId has to check the shape before the token is used.
      let answer: unknown;
      try {
        answer = await screen.bound(platform().appleLogin.loginApple());
      } catch (error) {
        // A closed screen is not a failed login, so it leaves no line in the console. Other errors
        // are logged, and the screen stays as it was.
        if (error instanceof ScreenClosed) return;
        Common.debug('苹果登陆失败！' + String(error));
        return;
      }
      const token = appleOpenId(answer);
      if (token !== null) enterShell(token);
    });
  };

  return (
    <div
      className="screen login-screen"
      style={{ backgroundImage: `url(${fixedPicture('/img_min/b1.png')})` }}
    >
      <div className="screen-content login-column">
        <img className="login-logo" src={Global.zvkLogo} alt="岚膳网" />
        {isIos && (
          <LoginButton
            color="#000000"
            icon={<img src={fixedPicture('/img_min/apple.png')} alt="" />}
            text="通过Apple登录"
            onTap={appleLogin}
          />
        )}
        <LoginButton
          color="rgb(4, 190, 2)"
          icon={<img src={fixedPicture('/img_min/wechatIcon.png')} alt="" />}
          text="微信登录"
          onTap={wechatLogin}
        />
        <LoginButton
          color="#FD5F26"
          icon={<PhoneIcon />}
          text="手机号登录"
          onTap={() => void screen.push(<BindPhonePage />)}
        />
        <LoginButton
          color="#FD2626"
          icon={<PersonIcon />}
          text="账号登录"
          onTap={() => void screen.push(<AccountLogin />)}
        />
      </div>
      <button type="button" className="login-home" onClick={() => backToShell(0)}>
        <Icon path={mdiChevronLeft} size={22} />
        首页
      </button>
      <JumpTip jumpTip={jumpTip} />
    </div>
  );
}
