/*
 * Checks over real HTTP how a DemoServer answers requests it cannot parse and how it serves
 * uploaded head images. One server is shared by the whole run: it listens before the first test
 * and closes after the last, so whatever a test puts into its state stays there. The upload tests
 * write to that state directly, then read the pictures back through send.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DemoServer } from './app';

let server: DemoServer;
let port: number;
beforeAll(async () => {
  // With no build folder a readable static path ends in 404, so a 400 for a GET comes from
  // decoding the path, before a file is looked up.
  server = new DemoServer({ distDir: 'no-such-build' });
  // Port 0 lets the system pick a free port; listen resolves with the address really bound.
  port = Number(new URL(await server.listen(0)).port);
});
afterAll(() => server.close());

/** Sends the path and body as they stand: node's client neither escapes the path nor checks the form. */
function send(
  method: string,
  path: string,
  type?: string,
  body = '',
): Promise<{ status: number; text: string }> {
  return new Promise((done, failed) => {
    const req = request(
      { host: '127.0.0.1', port, method, path, headers: type ? { 'content-type': type } : {} },
      (res) => {
        // The chunks are joined before decoding, because a character of several UTF-8 bytes may be
        // split between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    req.on('error', failed);
    req.end(body);
  });
}

const post = (type: string, body: string) => send('POST', '/mhome.php/Cart/getCartNumAction', type, body);

/**
 * One part without the closing boundary; adding "--b--\r\n" makes the form whole.
 */
const part = '--b\r\nContent-Disposition: form-data; name="openid"\r\n\r\ndemo-token-zhangji\r\n';

describe('a request the server cannot read', () => {
  it.each([
    ['an address with a broken escape', () => send('GET', '/%')],
    ['a broken escape deeper in the address', () => send('GET', '/assets/%E0%A4%A')],
    ['a form without its closing boundary', () => post('multipart/form-data; boundary=b', part)],
    ['a form with no boundary', () => post('multipart/form-data', part + '--b--\r\n')],
  ])('answers %s 400 with a short text, logging no fault', async (_, ask) => {
    // The server runs in this process, so the spy sees its logging. It is restored in finally, or
    // a failed expectation would leave console.error silenced for later tests.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const reply = await ask();
      expect(reply.status).toBe(400);
      expect(reply.text).toMatch(/^Bad request: .{1,60}$/);
      expect(logged).not.toHaveBeenCalled();
    } finally {
      logged.mockRestore();
    }
  });

  it('still reads a whole form', async () => {
    const reply = await post('multipart/form-data; boundary=b', part + '--b--\r\n');
    // A handler's reply goes out as HTTP 200 even when it refuses, so the status inside the JSON
    // is checked too.
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toMatchObject({ status: 200 });
  });
});

describe('uploaded head images', () => {
  const statusOf = async (path: string) => (await send('GET', path)).status;
  const upload = (token: string) =>
    server.state.userCentre.addUpload(token, { bytes: new Uint8Array([1]), type: 'image/png' });

  it('serves one per account: a new one replaces the old, whose address then answers 404', async () => {
    const first = upload('demo-token-zhangji');
    const other = upload('demo-token-bound');
    expect(await statusOf(first)).toBe(200);
    const second = upload('demo-token-zhangji');
    expect(second).not.toBe(first);
    expect([await statusOf(first), await statusOf(second), await statusOf(other)]).toEqual([404, 200, 200]);
    // Three uploads by two accounts leave two entries; the count relies on no other test here
    // uploading to the shared server.
    expect(server.state.userCentre.uploads.size).toBe(2);
  });
});
