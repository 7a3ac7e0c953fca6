import type { DemoState } from './state';

/** A posted form as the handlers see it. */
export class ApiRequest {
  constructor(
    readonly endpoint: string,
    readonly fields: Map<string, string | File>,
    /** Scheme and host the request came to, for replies that give absolute addresses. */
    readonly origin = 'http://localhost:8080',
  ) {}

  text(name: string): string | undefined {
    const v = this.fields.get(name);
    return typeof v === 'string' ? v : undefined;
  }

  file(name: string): File | undefined {
    const v = this.fields.get(name);
    return typeof v === 'string' ? undefined : v;
  }

  get openid(): string | undefined {
    return this.text('openid');
  }
}

export type Reply = { status: number; message: string; content: unknown };
export type Handler = (request: ApiRequest, state: DemoState) => Reply | Promise<Reply>;

export const ok = (content: unknown = '', message = '操作成功'): Reply => ({ status: 200, message, content });
export const fail = (status: number, message: string, content: unknown = ''): Reply => ({
  status,
  message,
  content,
});
export const pleaseLogIn = () => fail(999, '请登录');

/** "/mhome.php/A/b" and "//mhome.php/A/b" name the same endpoint as "mhome.php/A/b". */
export function endpointOf(path: string): string {
  return path.replace(/^\/+/, '').replace(/\?.*$/, '');
}
