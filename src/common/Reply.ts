import { isJsonMap, type JsonMap } from '../models/json';

/** Every reply: "status" (200 is success), "message" for the user, and "content". */
export type ReplyEnvelope = JsonMap;

/** A reply whose envelope members are not of their kinds; the operation ends on it silently. */
export class MalformedReply extends Error {
  override name = 'MalformedReply';
}

/** The reply's status, or null when it is not a number (no status branch matches then). */
export function statusOf(reply: ReplyEnvelope): number | null {
  return typeof reply.status === 'number' ? reply.status : null;
}

/** The reply's message; a message that is not text ends the operation. */
export function messageOf(reply: ReplyEnvelope): string {
  const message = reply.message;
  if (typeof message !== 'string') throw new MalformedReply('"message" is not text');
  return message;
}

/** The reply's "content" as a map; any other content ends the operation. */
export function contentMap(reply: ReplyEnvelope): JsonMap {
  const content = reply.content;
  if (!isJsonMap(content)) throw new MalformedReply('"content" is not a map');
  return content;
}

// Stand-in until the shared status names land on main.
export const Status = {
  ok: 200,
  partly: 201,
  bindPhone: 302,
  showMessage: 404,
  vipApply: 315,
  vipMessage: 316,
  unpaidOrder: 501,
  loginAgain: 502,
  noMore: 503,
  pointsOrder: 510,
  login: 999,
} as const;
