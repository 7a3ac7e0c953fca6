/** The native "login" channel; "login_apple" answers a map holding "openId". */
export interface AppleLoginService {
  loginApple(): Promise<Record<string, unknown>>;
}
