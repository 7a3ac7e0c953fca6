import { useState } from 'react';
import { Common } from '../../common/Common';
import { useJumpTip } from '../../common/JumpTip';
import { useKeyboardBlur } from '../../common/useKeyboardBlur';
import { useOneAtATime } from '../../common/useOneAtATime';
import { Api } from '../../common/api';
import { useScreen } from '../../common/useScreen';
import { LoginFormFrame } from './LoginFormFrame';
import { onlyDigits, postLogin } from './signIn';
import './login.css';

/**
 * The session token of an account: the server derives the same digest from the account and its
 * password, which is how it checks the password.
 */
export async function accountToken(account: string, password: string): Promise<string> {
  return Common.generateMD5(await Common.generateMD5(account + '@' + password));
}

/** Signs in with an account number and a password. */
export function AccountLogin() {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const submission = useOneAtATime();
  useKeyboardBlur();

  const _submitLogin = () => {
    // one login at a time: a second tap while it runs sends nothing. The session token stays as
    // it was until a login succeeds, so the screens below keep a usable "openid" after a refusal.
    submission.run(async () => {
      await postLogin(
        Api.accountLoginAction,
        {
          openid: await accountToken(account, password),
          username: account,
          password: await Common.generateMD5(password),
          clientType: '2',
        },
        screen,
        showJumpTip,
      );
    });
  };

  return (
    <LoginFormFrame title="账号登录" jumpTip={jumpTip}>
      <input
        className="login-bar login-field"
        type="text"
        inputMode="numeric"
        placeholder="请输入账号"
        aria-label="账号"
        value={account}
        onChange={(e) => setAccount(onlyDigits(e.target.value))}
      />
      <input
        className="login-bar login-field login-gap-10"
        type="password"
        placeholder="请输入密码"
        aria-label="密码"
        autoComplete="current-password"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        onCopy={(e) => e.preventDefault()}
        onCut={(e) => e.preventDefault()}
      />
      <button type="button" className="login-bar login-submit login-gap-20" onClick={_submitLogin}>
        登录
      </button>
    </LoginFormFrame>
  );
}
