import { CapacitorWechat as wechat } from '@capgo/capacitor-wechat';
import type { MiniProgramCard, MiniProgramType, WechatResponse } from './types';

/**
 * The requests to WeChat through the Capacitor WeChat plugin. They load, with the plugin, on the
 * first request to WeChat: a start that asks nothing of WeChat goes without them, and a browser,
 * which has its stand-in, never loads them. Each answer goes to `emit`, the one response stream
 * the screens listen to.
 */

type Emit = (response: WechatResponse) => void;

const miniProgramTypes: Record<MiniProgramType, number> = { release: 0, test: 1, preview: 2 };

// The SDK's own error codes.
const ERR_USER_CANCEL = -2;
const ERR_SENT_FAILED = -3;
const ERR_AUTH_DENIED = -4;
const ERR_UNSUPPORT = -5;

/**
 * The SDK error code a rejection carries, or null when WeChat never received the request (not
 * installed, not registered, the request not sent). Android gives the code as the rejection's
 * code; iOS only names it in the message.
 */
function sdkErrorCode(error: unknown): number | null {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const numeric = typeof code === 'string' && /^-?\d+$/.test(code) ? Number(code) : null;
  if (numeric !== null) return numeric === ERR_SENT_FAILED ? null : numeric;
  const text = typeof message === 'string' ? message : '';
  if (/cancel/i.test(text)) return ERR_USER_CANCEL;
  if (/denied/i.test(text)) return ERR_AUTH_DENIED;
  if (/not supported/i.test(text)) return ERR_UNSUPPORT;
  const named = /error code (-?\d+)/i.exec(text);
  if (named) return Number(named[1]) === ERR_SENT_FAILED ? null : Number(named[1]);
  return null;
}

/**
 * Waits for WeChat's answer and puts it on the stream. A request WeChat never received rejects
 * the call instead, and nothing arrives on the stream.
 */
async function answered<T>(
  emit: Emit,
  request: Promise<T>,
  onDone: (result: T) => WechatResponse,
  onRefused: (errCode: number) => WechatResponse,
): Promise<void> {
  let result: T;
  try {
    result = await request;
  } catch (error) {
    const errCode = sdkErrorCode(error);
    if (errCode === null) throw error;
    emit(onRefused(errCode));
    return;
  }
  emit(onDone(result));
}

export const register = (appId: string, universalLink: string) =>
  wechat.initialize({ appId, universalLink }).then(
    () => true,
    () => false,
  );

export const isInstalled = async () => (await wechat.isInstalled()).installed;

export const sendAuth = (emit: Emit, scope: string, state: string) =>
  answered(
    emit,
    wechat.auth({ scope, state }),
    // the plugin ties the answer to this request; iOS may give the state back empty
    (reply) => ({ kind: 'auth', errCode: 0, code: reply.code, state: reply.state || state }),
    (errCode) => ({ kind: 'auth', errCode, state }),
  );

// The plugin fetches and compresses the thumbnail itself, always, and shares without a share
// ticket: `compressThumbnail`, `thumbnailType` and `withShareTicket` have nothing to go to.
export const shareMiniProgram = (emit: Emit, card: MiniProgramCard) =>
  answered(
    emit,
    wechat.share({
      type: 'miniprogram',
      scene: 0,
      title: card.title,
      description: card.description,
      miniProgramUsername: card.userName,
      miniProgramPath: card.path,
      miniProgramType: miniProgramTypes[card.miniProgramType],
      miniProgramWebPageUrl: card.webPageUrl,
      imageUrl: card.thumbnail,
    }),
    () => ({ kind: 'share', errCode: 0 }),
    (errCode) => ({ kind: 'share', errCode }),
  );

// The plugin answers when WeChat returns to the app, so the call settles then; a launch WeChat
// never received rejects at once, which the paying screens read as WeChat not opening.
export const launchMiniProgram = (
  emit: Emit,
  userName: string,
  path: string,
  miniProgramType: MiniProgramType,
) =>
  answered(
    emit,
    wechat.openMiniProgram({ username: userName, path, type: miniProgramTypes[miniProgramType] }),
    (reply) => {
      // Android hands an absent "extMsg" over as null
      const extMsg = typeof reply.extMsg === 'string' ? reply.extMsg : undefined;
      return { kind: 'launchMiniProgram', errCode: 0, ...(extMsg !== undefined && { extMsg }) };
    },
    (errCode) => ({ kind: 'launchMiniProgram', errCode }),
  );
