import { useEffect, useRef, useState } from 'react';
import { Common } from '../../common/Common';
import { Global } from '../../common/Global';
import { useJumpTip } from '../../common/JumpTip';
import { isOk, messageOf } from '../../common/Reply';
import { useKeyboardBlur } from '../../common/useKeyboardBlur';
import { useOneAtATime } from '../../common/useOneAtATime';
import { Api } from '../../common/api';
import { useScreen } from '../../common/useScreen';
import { LoginFormFrame } from './LoginFormFrame';
import { onlyDigits, postLogin } from './signIn';
import './login.css';

const PHONE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/** A mainland mobile number: 11 digits, the first 1, the second 3 to 9. */
export function isPhoneNumber(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

/**
 * The token the form is sent with. A signed-in session binds the phone to its own token. Without
 * one (a guest, or no token) the phone-code login starts a new session under a fresh random
 * token, which the server ties to the phone once the SMS code checks out: a token computed from
 * the number alone would let anyone who knows a number act as its account.
 */
export function bindPhoneToken(): string {
  const flag = Global.loginFlag;
  if (flag === null || flag === '' || flag === Global.temporaryLoginFlag) return Common.randomToken();
  return flag;
}

const RESEND_SECONDS = 60;

/**
 * Phone number and SMS code: a guest signs in with them, a signed-in user binds the phone to the
 * current session. Which of the two happens is decided when the form is sent.
 */
export function BindPhonePage() {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const [phone, setPhone] = useState('');
  const [vcode, setVcode] = useState('');
  // whether a code may be requested, and the seconds left before the next one may
  const [isSend, setIsSend] = useState(true);
  const [seconds, setSeconds] = useState(RESEND_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const codeRequest = useOneAtATime();
  const submission = useOneAtATime();
  useKeyboardBlur();

  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  const _countDownAction = () => {
    // the screen holds one countdown; a second code reply never starts another
    if (timer.current !== null) return;
    setIsSend(false);
    setSeconds(RESEND_SECONDS);
    let left = RESEND_SECONDS;
    timer.current = setInterval(() => {
      left -= 1;
      if (left <= 0) {
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
        left = RESEND_SECONDS;
        setIsSend(true);
      }
      setSeconds(left);
    }, 1000);
  };

  const _getVcode = () => {
    if (codeRequest.isBusy() || timer.current !== null) return;
    if (!isPhoneNumber(phone)) {
      showJumpTip('请输入11位手机号码');
      return;
    }
    codeRequest.run(async () => {
      const reply = await screen.request(Api.getVerificationCodeAction, { phone, type: '1' });
      if (isOk(reply)) _countDownAction();
      showJumpTip(messageOf(reply));
    });
  };

  const _submitBindPhone = () => {
    if (submission.isBusy()) return;
    if (vcode === '') {
      showJumpTip('请输入验证码');
      return;
    }
    submission.run(async () => {
      await postLogin(
        Api.bindFlagToPhoneAction,
        { openid: bindPhoneToken(), phone, vcode, clientType: '2' },
        screen,
        showJumpTip,
      );
    });
  };

  return (
    <LoginFormFrame title="手机号登录" jumpTip={jumpTip}>
      <input
        className="login-bar login-field"
        type="tel"
        inputMode="numeric"
        placeholder="请输入11位手机号码"
        aria-label="手机号"
        value={phone}
        onChange={(e) => setPhone(onlyDigits(e.target.value))}
      />
      <div className="login-bar login-code-bar login-gap-10">
        <input
          className="login-field"
          type="text"
          placeholder="请输入验证码"
          aria-label="验证码"
          value={vcode}
          onChange={(e) => setVcode(e.target.value)}
        />
        {isSend ? (
          <button type="button" className="login-code-send" onClick={_getVcode}>
            获取验证码
          </button>
        ) : (
          <span className="login-code-send login-code-wait" data-testid="code-countdown">
            {seconds}
          </span>
        )}
      </div>
      <button type="button" className="login-bar login-submit login-gap-20" onClick={_submitBindPhone}>
        绑定手机号
      </button>
    </LoginFormFrame>
  );
}
