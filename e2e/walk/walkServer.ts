/**
 * A demo server of the walk's own, one per walk, so walks run side by side without sharing
 * scripted replies, request logs or per-account state. Besides the demo server's test mode it
 * answers the walk's faults, which need the endpoint's real reply to shape them.
 */
import { ApiRequest } from '../../server/api';
import { DemoServer } from '../../server/app';
import { endpoints } from '../../server/endpoints';
import { DemoState, TEST_SMS_CODE } from '../../server/state';

/** The faults one endpoint's next reply is given. */
export const FAULTS = ['http500', 'notJson', 'wrongKind', 'keysAbsent', 'listRecordsAbsent', 'late'] as const;
export type Fault = (typeof FAULTS)[number];

/** How long a late reply is held at most; the walk lets it go as soon as the user has gone back. */
export const LATE_MS = 10_000;

type Answer = { status: number; type: string; body: string };
const JSON_TYPE = 'application/json; charset=utf-8';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The reply with its record's keys gone: a map becomes `{}`, a list keeps its length of `{}`. */
export function withKeysAbsent(reply: Record<string, unknown>): Record<string, unknown> {
  const content = reply.content;
  if (Array.isArray(content)) return { ...reply, content: content.map((v) => (isRecord(v) ? {} : v)) };
  if (isRecord(content)) return { ...reply, content: {} };
  return reply;
}

/** The reply with every record inside a list emptied, the lists and other keys kept. */
export function withListRecordsAbsent(reply: Record<string, unknown>): Record<string, unknown> {
  const strip = (value: unknown, inList: boolean): unknown => {
    if (Array.isArray(value)) return value.map((v) => strip(v, true));
    if (!isRecord(value)) return value;
    if (inList) return {};
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, strip(v, false)]));
  };
  return { ...reply, content: strip(reply.content, false) };
}

/** Whether a reply holds records in a list, so emptying them differs from emptying the reply. */
export function hasListRecords(reply: unknown): boolean {
  const seek = (value: unknown, inList: boolean): boolean => {
    if (Array.isArray(value)) return value.some((v) => seek(v, true));
    if (!isRecord(value)) return false;
    return inList || Object.values(value).some((v) => seek(v, false));
  };
  return isRecord(reply) && seek(reply.content, false);
}

export class WalkServer extends DemoServer {
  private readonly faults = new Map<string, Fault[]>();
  private releaseLate: (() => void) | null = null;
  /** The last real reply of each endpoint, so the walk knows which faults differ. */
  readonly lastReplies = new Map<string, unknown>();

  constructor() {
    super({ testMode: true });
  }

  /** The next call of `endpoint` gets `fault`. */
  fault(endpoint: string, fault: Fault): void {
    const queue = this.faults.get(endpoint) ?? [];
    queue.push(fault);
    this.faults.set(endpoint, queue);
  }

  private readonly rewrites = new Map<string, (reply: Record<string, unknown>) => unknown>();

  /** The next real reply of `endpoint` goes out as `change` makes it. */
  rewrite(endpoint: string, change: (reply: Record<string, unknown>) => unknown): void {
    this.rewrites.set(endpoint, change);
  }

  private readonly refusals = new Map<string, { status: number; message: string; content: unknown }>();

  /** The next call of `endpoint` is refused with `status`, `message` and `content`. */
  refuse(endpoint: string, status: number, message: string, content: unknown): void {
    this.refusals.set(endpoint, { status, message, content });
  }

  /** Drops faults not yet used, so one case cannot leak into the next. */
  clearFaults(): void {
    this.faults.clear();
    this.refusals.clear();
    this.releaseLate?.();
  }

  /** Lets the held late reply go now. */
  release(): void {
    this.releaseLate?.();
  }

  override async answer(endpoint: string, fields: Map<string, string | File>): Promise<Answer> {
    const refusal = this.refusals.get(endpoint);
    if (refusal) {
      this.refusals.delete(endpoint);
      return { status: 200, type: JSON_TYPE, body: JSON.stringify(refusal) };
    }
    const fault = this.faults.get(endpoint)?.shift();
    switch (fault) {
      case undefined: {
        const answer = await super.answer(endpoint, fields);
        const change = this.rewrites.get(endpoint);
        if (change) {
          this.rewrites.delete(endpoint);
          return {
            ...answer,
            body: JSON.stringify(change(JSON.parse(answer.body) as Record<string, unknown>)),
          };
        }
        if (answer.status === 200) this.lastReplies.set(endpoint, JSON.parse(answer.body));
        return answer;
      }
      case 'http500':
        return { status: 500, type: 'text/html; charset=utf-8', body: '<h1>500 Internal Server Error</h1>' };
      case 'notJson':
        return { status: 200, type: JSON_TYPE, body: '<html><body>502 Bad Gateway</body></html>' };
      case 'wrongKind':
        return { status: 200, type: JSON_TYPE, body: '{"status":200,"content":"x"}' };
      case 'keysAbsent':
      case 'listRecordsAbsent': {
        const reply = await this.scratchReply(endpoint, fields);
        const shaped = fault === 'keysAbsent' ? withKeysAbsent(reply) : withListRecordsAbsent(reply);
        return { status: 200, type: JSON_TYPE, body: JSON.stringify(shaped) };
      }
      case 'late': {
        await new Promise<void>((done) => {
          const timer = setTimeout(done, LATE_MS);
          this.releaseLate = () => {
            clearTimeout(timer);
            this.releaseLate = null;
            done();
          };
        });
        return super.answer(endpoint, fields);
      }
    }
  }

  /** The endpoint's reply from a state of its own, so shaping a fault changes nothing held. */
  private async scratchReply(endpoint: string, fields: Map<string, string | File>) {
    const handler = endpoints[endpoint];
    if (!handler) return { status: 404, message: '', content: '' };
    const scratch = new DemoState();
    scratch.fixedSmsCode = TEST_SMS_CODE;
    scratch.orders.testMode = true;
    return (await handler(new ApiRequest(endpoint, fields), scratch)) as unknown as Record<string, unknown>;
  }
}
