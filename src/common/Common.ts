/**
 * Server access and the session services: the one request function, the stored values, the
 * login state at start, the user check and the login gate, the WeChat authorisation, and small
 * utilities.
 */
import { config } from '../config';
import { isJsonMap, JsonSyntaxError, parseJson } from '../models/json';
import { RecordReadError } from '../models/kit';
import { platform, type WechatResponse } from '../platform';
import { Global, isGuest } from './Global';
import { CartChangeDropped } from './goodsCartNums';
// the session's own table, not the whole `Api`: the start-up chunk carries no screen's endpoints
import { sessionApi } from './api/session';
import { contentMap, MalformedReply, Status, statusOf, type ReplyEnvelope } from './Reply';

export type FieldValue = string | number | boolean | Blob | null | undefined;
export type FormFields = Record<string, FieldValue>;

/** Why a request failed; the caller's operation ends without a message. */
export class RequestFailed extends Error {
  override name = 'RequestFailed';
  constructor(
    message: string,
    /** The HTTP status of a reply outside 200–299; null when no such reply came. */
    readonly httpStatus: number | null = null,
  ) {
    super(message);
  }
}

/** A reply that arrived after its screen closed; the rest of the operation is dropped. */
export class ScreenClosed extends Error {
  override name = 'ScreenClosed';
}

/**
 * A session reply asked under another login token than the one held now (a guest's slow
 * record after a sign-in): it must not overwrite the current session.
 */
export class SessionChanged extends Error {
  override name = 'SessionChanged';
}

/** The ends of an operation that are no fault of the code: they end it without a word. */
function isQuietEnd(error: unknown): boolean {
  return (
    error instanceof RequestFailed ||
    error instanceof MalformedReply ||
    error instanceof RecordReadError ||
    error instanceof ScreenClosed ||
    error instanceof SessionChanged ||
    error instanceof CartChangeDropped
  );
}

/**
 * A failure that is the network's or the server's (no answer, an HTTP error, a reply or record
 * that does not read), so asking again may help; a closed screen or a fault of the code is not.
 */
export function isServerFailure(error: unknown): boolean {
  return (
    error instanceof RequestFailed || error instanceof MalformedReply || error instanceof RecordReadError
  );
}

/** Runs `step`; a server failure also tells `onFailed` before the operation ends as usual. */
async function telling(step: () => Promise<void>, onFailed?: () => void): Promise<void> {
  try {
    await step();
  } catch (error) {
    if (onFailed && isServerFailure(error)) onFailed();
    throw error;
  }
}

/**
 * Asks a session endpoint for the shell: the reply is dropped when the asking shell has closed
 * or the login token changed while it was on its way.
 */
async function sessionRequest(path: string, isAlive: () => boolean): Promise<ReplyEnvelope> {
  const token = Global.loginFlag;
  const reply = await Common.formDataRequest(path, { openid: token });
  if (!isAlive()) throw new ScreenClosed(path);
  if (Global.loginFlag !== token) throw new SessionChanged(path);
  return reply;
}

const always = () => true;

/** The payment method chosen for an order; the values are the texts the check marks carry. */
export const PayType = { wechat: 'PayType.wechat', balance: 'PayType.balance' } as const;
export type PayType = (typeof PayType)[keyof typeof PayType];

const TOKEN_KEY = 'loginFlag';
const HISTORY_KEY = 'historySearchList';

// Stored-value operations run one after another in call order, so a read started after an
// unawaited write sees the written value.
let storeQueue: Promise<unknown> = Promise.resolve();
function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const next = storeQueue.then(operation);
  storeQueue = next.catch(() => undefined);
  return next;
}

let pendingWxState: string | null = null;

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}

async function readHistory(): Promise<string[] | null> {
  const stored = await platform().preferences.get(HISTORY_KEY);
  if (stored === null) return null;
  try {
    const list = JSON.parse(stored) as unknown;
    return Array.isArray(list) ? list.filter((w): w is string => typeof w === 'string') : [];
  } catch {
    return [];
  }
}

const writeHistory = (words: string[]) => platform().preferences.set(HISTORY_KEY, JSON.stringify(words));

export const Common = {
  /** Debug console lines, while the build writes them; they never carry the login token. */
  debug(line: string): void {
    if (config.debugOutput) console.debug(line);
  },

  /**
   * The bytes at `url` (a poster picture), by a plain GET: through the phone's own HTTP stack on a
   * device, by `fetch` in a browser. A failed transport or a status outside 200–299 rejects.
   */
  async downloadBytes(url: string): Promise<Uint8Array> {
    const native = platform().nativeHttp;
    if (native) {
      try {
        return await native.downloadBytes(url);
      } catch (error) {
        throw new RequestFailed(`no picture from ${url}: ${String(error)}`);
      }
    }
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      throw new RequestFailed(`no picture from ${url}: ${String(error)}`);
    }
    if (response.status < 200 || response.status > 299) {
      throw new RequestFailed(`HTTP ${response.status} from ${url}`);
    }
    return new Uint8Array(await response.arrayBuffer());
  },

  /**
   * Posts `fields` as a multipart form to `apiBaseUrl` + "/" + `path` and resolves with the
   * decoded reply object. Text parts go in the fields' order, then the file parts; null fields
   * are left out; the path is joined unchanged (a leading "/" gives "//"); no status is read and
   * nothing is retried. A transport failure, an HTTP status
   * outside 200–299 or a body that is not a JSON object rejects.
   */
  async formDataRequest(path: string, fields: FormFields): Promise<ReplyEnvelope> {
    const form = new FormData();
    const files: [string, Blob][] = [];
    for (const [name, value] of Object.entries(fields)) {
      if (value === null || value === undefined) continue;
      // file parts follow the text parts, as the server's upload handlers expect
      if (value instanceof Blob) files.push([name, value]);
      else form.append(name, String(value));
    }
    for (const [name, file] of files) form.append(name, file, file instanceof File ? file.name : name);
    let response: Response;
    try {
      response = await fetch(config.apiBaseUrl + '/' + path, { method: 'POST', body: form });
    } catch (error) {
      throw new RequestFailed(`no answer from ${path}: ${String(error)}`);
    }
    if (response.status < 200 || response.status > 299) {
      throw new RequestFailed(`HTTP ${response.status} from ${path}`, response.status);
    }
    let body: unknown;
    try {
      body = parseJson(await response.text());
    } catch (error) {
      if (error instanceof JsonSyntaxError) throw new RequestFailed(`the reply of ${path} is not JSON`);
      throw error;
    }
    if (!isJsonMap(body)) throw new RequestFailed(`the reply of ${path} is not a JSON object`);
    return body;
  },

  /**
   * Runs a screen's operation. A refused request, a malformed reply, a record that does not read
   * and a closed screen end it silently, leaving the screen as it was; any other error is a
   * fault in the code and is logged loudly.
   */
  run(operation: () => Promise<unknown> | unknown): void {
    void (async () => {
      try {
        await operation();
      } catch (error) {
        if (isQuietEnd(error)) Common.debug(`operation ended: ${(error as Error).name}`);
        else console.error(error);
      }
    })();
  },

  // ---- stored values ----

  /** The stored text, or null. A token left in the plain store moves into protected storage. */
  getStringCache(key: string): Promise<string | null> {
    return inOrder(async () => {
      const { secureStore, preferences } = platform();
      try {
        const value = await secureStore.get(key);
        if (value !== null) return value;
        const plain = await preferences.get(key);
        if (plain === null) return null;
        await secureStore.set(key, plain);
        await preferences.remove(key);
        return plain;
      } catch {
        // a store that cannot be opened holds nothing: the shell starts as a guest
        return null;
      }
    });
  },

  setStringCache(key: string, value: string): Promise<void> {
    return inOrder(() => platform().secureStore.set(key, value)).catch(() => undefined);
  },

  addHistorySearch(word: string): Promise<void> {
    return inOrder(async () => {
      const words = ((await readHistory()) ?? []).filter((w) => w !== word);
      words.push(word);
      await writeHistory(words);
    });
  },

  /** Newest first; an absent list is stored as empty. */
  getHistorySearchList(): Promise<string[]> {
    return inOrder(async () => {
      const words = await readHistory();
      if (words === null) {
        await writeHistory([]);
        return [];
      }
      return [...words].reverse();
    });
  },

  clearHistorySearchList(): Promise<void> {
    return inOrder(() => writeHistory([]));
  },

  // ---- session ----

  /** Restores the login state at the start of a tab shell. */
  checkLoginStatus(onLoggedIn: () => void, onGuest: () => void): void {
    void Common.getStringCache(TOKEN_KEY).then((token) => {
      if (token !== null && token !== '') {
        Global.loginFlag = token;
        onLoggedIn();
      } else {
        Global.loginFlag = Global.temporaryLoginFlag;
        onGuest();
      }
    });
  },

  /** Stores a new login token without waiting for the write. */
  storeLoginFlag(token: string): void {
    void Common.setStringCache(TOKEN_KEY, token);
  },

  readStoredLoginFlag(): Promise<string | null> {
    return Common.getStringCache(TOKEN_KEY);
  },

  /**
   * Forgets a stored token the server no longer knows; a token stored since (a new sign-in) is
   * left alone.
   */
  dropLoginFlag(token: string): Promise<void> {
    return inOrder(async () => {
      const { secureStore } = platform();
      if ((await secureStore.get(TOKEN_KEY)) === token) await secureStore.remove(TOKEN_KEY);
    }).catch(() => undefined);
  },

  /**
   * Hands the whole user-record reply to `action`, whatever its status; a reply for a closed
   * asker (`isAlive`) or for another token than the current one is dropped. `onFailed` hears of
   * a request that failed and of an `action` that could not read the reply.
   */
  getUserInfo(
    action: (reply: ReplyEnvelope) => void,
    isAlive: () => boolean = always,
    onFailed?: () => void,
  ): void {
    Common.run(() =>
      telling(async () => {
        Common.debug('调用获取用户信息接口');
        action(await sessionRequest(sessionApi.getFranInfo, isAlive));
      }, onFailed),
    );
  },

  /** The cart count into `Global.cartCount`, under the same rule as the user record. */
  getCartCount(isAlive: () => boolean = always): void {
    Common.run(async () => {
      const reply = await sessionRequest(sessionApi.getCartNumAction, isAlive);
      if (statusOf(reply) !== Status.ok) return;
      const num = contentMap(reply).num;
      if (typeof num === 'number' || typeof num === 'string') Global.cartCount.set(num);
    });
  },

  /**
   * The server's user check; a guest gets a made-up 999 without a request. An answer for a token
   * that has been replaced meanwhile (a log-out, a new login) changes nothing. `onFailed` hears of
   * a check that got no usable reply; `onEnd` runs once the check is over, answered or failed,
   * after `action`.
   */
  checkUserStatus(
    action: (reply: ReplyEnvelope) => void,
    onFailed?: (() => void) | null,
    onEnd?: () => void,
  ): void {
    Common.debug('检查用户状态接口');
    if (isGuest()) {
      Global.userStatus = 0;
      try {
        action({ status: Status.login, message: '请登录' });
      } finally {
        onEnd?.();
      }
      return;
    }
    const token = Global.loginFlag;
    Common.run(async () => {
      try {
        await telling(async () => {
          const reply = await Common.formDataRequest(sessionApi.checkUser, {
            openid: token,
            client_type: '2',
          });
          if (Global.loginFlag !== token) throw new SessionChanged(sessionApi.checkUser);
          const status = statusOf(reply);
          if (status === Status.ok) Global.userStatus = 1;
          else if (status === Status.bindPhone) Global.userStatus = 0;
          Common.debug(`code:${String(reply.status)};message：${String(reply.message)}`);
          action(reply);
        }, onFailed ?? undefined);
      } finally {
        onEnd?.();
      }
    });
  },

  /**
   * The login gate in front of protected actions: once the check has passed in this process the
   * success action runs at once; otherwise the check decides which action runs. `onEnd` runs
   * when the gate is over, whichever way, also when its request failed.
   */
  checkUserStatusAction(
    onBindPhone?: ((reply: ReplyEnvelope) => void) | null,
    onLogin?: ((reply: ReplyEnvelope) => void) | null,
    onSuccess?: (() => void) | null,
    onEnd?: () => void,
  ): void {
    if (Global.userStatus !== 0) {
      Common.debug('执行成功方法3');
      try {
        onSuccess?.();
      } finally {
        onEnd?.();
      }
      return;
    }
    Common.checkUserStatus(
      (reply) => {
        switch (statusOf(reply)) {
          case Status.login:
            Common.debug('执行登录方法');
            onLogin?.(reply);
            break;
          case Status.bindPhone:
            Common.debug('执行绑定手机号方法');
            onBindPhone?.(reply);
            break;
          case Status.ok:
            Common.debug('执行成功方法1');
            onSuccess?.();
            break;
        }
      },
      null,
      onEnd,
    );
  },

  /** Asks WeChat for an authorisation code, with a fresh random state to check the answer by. */
  getWxCode(): void {
    pendingWxState = randomHex(16);
    void platform()
      .wechat.sendAuth('snsapi_userinfo', pendingWxState)
      .catch(() => undefined);
  },

  /**
   * True for the answer to our own latest authorisation request; an answer carrying another
   * state (a stale or forged one) is ignored.
   */
  isOwnWxAuthResponse(response: WechatResponse): boolean {
    if (response.kind !== 'auth' || pendingWxState === null || response.state !== pendingWxState)
      return false;
    pendingWxState = null;
    return true;
  },

  /** Exchanges the WeChat code for a login token; a refused authorisation sends no code. */
  getOpenid(
    code: string | null | undefined,
    action: (reply: ReplyEnvelope) => void,
    isAlive: () => boolean = always,
  ): void {
    Common.run(async () => {
      const reply = await Common.formDataRequest(sessionApi.getNewAppOpenid, { code });
      if (!isAlive()) throw new ScreenClosed(sessionApi.getNewAppOpenid);
      Common.debug(`code:${String(reply.status)};message：${String(reply.message)}`);
      action(reply);
    });
  },

  /** The WeChat button's first step: a stored token is used as it is, else WeChat is asked. */
  getOpenidAction(): void {
    void Common.readStoredLoginFlag().then((token) => {
      if (token === null || token === '') Common.getWxCode();
      else Global.loginFlag = token;
    });
  },

  /** Runs `action` once after `seconds`; callers check that their screen still lives. */
  delayImplement(seconds: number, action: () => void): void {
    setTimeout(action, seconds * 1000);
  },

  callPhone(phone: string): void {
    const url = 'tel:' + phone;
    const { launcher } = platform();
    void launcher
      .canOpen(url)
      .then((can) => (can ? launcher.open(url) : undefined))
      .catch(() => undefined);
  },

  /**
   * MD5 of the text's UTF-8 bytes, as 32 lower-case hexadecimal digits. Only the sign-in screens
   * need it, so the digest's code loads on first use instead of with the app.
   */
  async generateMD5(text: string): Promise<string> {
    const { md5 } = await import('js-md5');
    return md5(text);
  },

  /** A fresh random token: 32 lower-case hexadecimal digits. */
  randomToken(): string {
    return randomHex(16);
  },
};

/** For tests: forget a pending WeChat authorisation. */
export function resetCommonForTests(): void {
  pendingWxState = null;
  storeQueue = Promise.resolve();
}
