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

/** The reply statuses the screens branch on. */
export const Status = {
  ok: 200,
  /** Partly done (buy again), or done (withdrawal). */
  partly: 201,
  bindPhone: 302,
  /** Show the message (add to cart, favourites, details, store binding). */
  showMessage: 404,
  /** Open the VIP application. */
  vipApply: 315,
  /** Show the VIP check's message. */
  vipMessage: 316,
  /** An unpaid order exists (checkout). */
  unpaidOrder: 501,
  /** Log in again: the login screen replaces the whole stack (checkout's load). */
  loginAgain: 502,
  /** Nothing, or nothing more (an empty cart, the end of a paged list). */
  noMore: 503,
  /** Buying a points order again opens the points exchange. */
  pointsOrder: 510,
  login: 999,
} as const;

export const isOk = (reply: ReplyEnvelope): boolean => statusOf(reply) === Status.ok;
