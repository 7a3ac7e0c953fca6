/*
 * Calls the user centre handlers straight from the endpoints table, without a server, so replies
 * are checked as objects before they become JSON. Every test starts from a fresh DemoState, and
 * the calls inside one test share it, which is how a withdrawal, a new card or an upload shows up
 * in a later call. Different tokens stand for different situations, such as an active salesman, an
 * expired one and a plain shop. Uploads are tested with tiny or padded byte arrays instead of real
 * pictures.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../src/config';
import { ApiRequest, type Reply } from '../api';
import { describeFilePart, MAX_PICTURE_BYTES, pictureSize } from '../uploads';
import { EXPIRED_TOKEN, SALESMAN_TOKEN } from '../fixtures/userCentre';
import { DemoState } from '../state';
import { endpoints } from './index';

let state: DemoState;
beforeEach(() => {
  state = new DemoState();
});

async function call(endpoint: string, fields: Record<string, string | File>): Promise<Reply> {
  // The table is indexed by path and the result is asserted to exist, so a misspelt endpoint fails
  // with a TypeError and not with a 404 reply.
  return endpoints[endpoint]!(new ApiRequest(endpoint, new Map(Object.entries(fields))), state);
}
const content = (reply: Reply) => reply.content as Record<string, unknown>;

/** A minimal PNG header of the given size; the server reads no further. */
function pngHeader(width: number, height: number): Uint8Array<ArrayBuffer> {
  // This length shows up again below, in the "33 bytes" of the described file part.
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  // Width and height sit at offsets 16 and 20. setUint32 writes big-endian by default, which is
  // the byte order PNG uses.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

/**
 * Just the start of a JPEG, enough for the format to be recognised; the tests pad it with zeros to
 * reach a wanted size.
 */
const JPEG_START = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

describe('user centre endpoints', () => {
  it('asks guests to log in, but serves the agreement to everyone', async () => {
    const guest = config.temporaryLoginFlag;
    expect((await call('mhome.php/Commission/getMemberList', { openid: guest })).status).toBe(999);
    expect((await call('mhome.php/FranchiseeCash/cashAction', { openid: guest })).status).toBe(999);
    // The agreement handler does not look at the request at all, so it must answer a guest too.
    expect((await call('mhome.php/Config/getServiceAgreement', { openid: guest })).status).toBe(200);
  });

  it('answers the VIP check by role, and one application only', async () => {
    const check = async (openid: string) =>
      (await call('mhome.php/SalesmanApply/checkAction', { openid })).status;
    const apply = async () =>
      (await call('mhome.php/SalesmanApply/applyAction', { openid: 'demo-token-zhangji' })).status;
    expect(await check(SALESMAN_TOKEN)).toBe(200);
    expect(await check('demo-token-zhangji')).toBe(315);
    // The two calls run in order, since each await finishes before the next array element is
    // evaluated: the first application is taken, the second refused.
    expect([await apply(), await apply()]).toEqual([200, 404]);
    // The answer moves from 315, not applied, to 316, waiting for approval.
    expect(await check('demo-token-zhangji')).toBe(316);
  });

  it.each([
    ['mhome.php/Commission/getMemberList', 15, 37],
    ['mhome.php/Commission/getOrderCommissionLog', 5, 12],
    ['mhome.php/FranchiseeCash/franCashList', 20, 45],
    ['mhome.php/Franchisee/getMoneyLogList', 20, 45],
  ])('pages %s by %s up to %s, then answers 503', async (endpoint, size, total) => {
    const sizes: number[] = [];
    // The loop has no upper bound and relies on the 503 to stop. For 37 members by 15 it collects
    // 15, 15 and 7, then breaks on page 4.
    for (let page = 1; ; page++) {
      const reply = await call(endpoint, {
        openid: SALESMAN_TOKEN,
        now_page: String(page),
        page_size: String(size),
      });
      if (reply.status === 503) break;
      sizes.push((content(reply).list_data as unknown[]).length);
    }
    // The sum shows that no entry is lost at a page edge, and the first size shows that page_size
    // is respected.
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(total);
    expect(sizes[0]).toBe(size);
  });

  it('sends the withdrawable amount as a number and takes a withdrawal within the limits', async () => {
    const list = (fields: Record<string, string> = {}) =>
      call('mhome.php/FranchiseeCash/franCashList', {
        openid: SALESMAN_TOKEN,
        now_page: '1',
        page_size: '20',
        ...fields,
      });
    // Expects the number 1288.5; a string "1288.5" would fail this check.
    expect(content(await list()).can_cash_money).toBe(1288.5);
    const cash = (money: string, bank_id = '61') =>
      call('mhome.php/FranchiseeCash/cashAction', { openid: SALESMAN_TOKEN, bank_id, money });
    // Three refusals, each for its own reason: below the minimum, above the withdrawable amount,
    // and a card that the account does not have.
    expect((await cash('50')).status).toBe(404);
    expect((await cash('5000')).status).toBe(404);
    expect((await cash('150', '999')).status).toBe(404);
    expect((await cash('150')).status).toBe(200);
    const page = content(await list());
    // 1288.5 less 150. The exact result also shows that the refused attempts took nothing.
    expect(page.can_cash_money).toBe(1138.5);
    // The new withdrawal is first in the list, and its amount is written with two decimals
    // although "150" was sent.
    expect((page.list_data as Record<string, string>[])[0]).toMatchObject({ money: '150.00', status: '1' });
  });

  it('keeps one default card and refuses an empty field', async () => {
    const cards = async () =>
      (await call('mhome.php/FranchiseeBank/getBankCardList', { openid: SALESMAN_TOKEN })).content as Record<
        string,
        string
      >[];
    const add = (fields: Record<string, string>) =>
      call('mhome.php/FranchiseeBank/addBankCardAction', { openid: SALESMAN_TOKEN, ...fields });
    // This refused card must not be stored, which the count of three below confirms.
    expect((await add({ bank_num: '', user_name: '王建国', is_default: '1' })).status).toBe(404);
    expect((await add({ bank_num: '6222 1111', user_name: '王建国', is_default: '1' })).status).toBe(200);
    // The two cards already there lose their default mark when the new one takes it.
    expect((await cards()).map((c) => c.is_default)).toEqual(['0', '0', '1']);
    // An account without cards gets a 503 instead of an empty list.
    expect((await call('mhome.php/FranchiseeBank/getBankCardList', { openid: EXPIRED_TOKEN })).status).toBe(
      503,
    );
  });

  it('keeps an uploaded head image, refuses what is not a picture, and logs the part', async () => {
    // The name says .jpg while the bytes are PNG; the stored type below must follow the bytes.
    const png = new File([pngHeader(1000, 1000)], 'head.jpg');
    const reply = await call('mhome.php/Franchisee/uploadHeaderImage', {
      openid: 'demo-token-zhangji',
      img: png,
    });
    expect(reply.status).toBe(200);
    const image = content(reply).image as string;
    expect(image).toMatch(/^\/uploads\/head\//);
    // The path in the reply must also be on the account, or the new image would be missing the
    // next time the user record is read.
    expect(state.account('demo-token-zhangji')?.user.header_img).toBe(image);
    expect(state.userCentre.uploads.get(image)?.type).toBe('image/png');
    const text = new File(['hello'], 'note.txt');
    expect(
      (await call('mhome.php/Franchisee/uploadHeaderImage', { openid: 'demo-token-zhangji', img: text }))
        .status,
    ).toBe(404);
    expect(pictureSize(pngHeader(1000, 2000))).toEqual({ width: 1000, height: 2000 });
    expect(await describeFilePart(png)).toBe('<file head.jpg - 33 bytes 1000x1000>');
  });

  it.each([
    ['a PNG over 10 MB', [pngHeader(1, 1), new Uint8Array(MAX_PICTURE_BYTES)], '图片不能超过10M'],
    ['a JPEG over 10 MB', [JPEG_START, new Uint8Array(MAX_PICTURE_BYTES)], '图片不能超过10M'],
    ['a GIF', [new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61])], '只能上传 PNG 或 JPEG 图片'],
    ['an empty file', [], '图片为空'],
  ])('refuses %s as a head image', async (_, parts, message) => {
    // Every case claims to be a PNG by name and type, so the refusals must come from the content.
    // The two large files exceed the limit by just the length of their header.
    const img = new File(parts, 'head.png', { type: 'image/png' });
    const reply = await call('mhome.php/Franchisee/uploadHeaderImage', { openid: 'demo-token-zhangji', img });
    expect(reply).toMatchObject({ status: 404, message });
    // A refused picture must not be kept in the upload store.
    expect(state.userCentre.uploads.size).toBe(0);
  });

  it('keeps one head image per account, the newest', async () => {
    const upload = async () =>
      content(
        await call('mhome.php/Franchisee/uploadHeaderImage', {
          openid: 'demo-token-zhangji',
          img: new File([pngHeader(2, 2)], 'head.png'),
        }),
      ).image as string;
    await upload();
    const newest = await upload();
    // The first upload is dropped when the second arrives, so the store does not grow with every
    // change of image.
    expect([...state.userCentre.uploads.keys()]).toEqual([newest]);
  });

  it('takes a JPEG of exactly 10 MB as a head image', async () => {
    // The header length is subtracted so that the file is exactly at the limit, which is
    // inclusive; one byte more would be refused.
    const img = new File([JPEG_START, new Uint8Array(MAX_PICTURE_BYTES - JPEG_START.length)], 'head.jpg');
    const reply = await call('mhome.php/Franchisee/uploadHeaderImage', { openid: 'demo-token-zhangji', img });
    expect(reply.status).toBe(200);
    expect(content(reply).image).toMatch(/\.jpg$/);
  });

  it('tells the expired salesman the overdue fee', async () => {
    const info = async (openid: string) =>
      content(await call('mhome.php/MemberRenewal/getOvertimeInfo', { openid }));
    // The fee is text in both cases: two decimals when something is owed and a bare '0' otherwise.
    expect((await info(EXPIRED_TOKEN)).overtime_money).toBe('15.00');
    expect((await info(SALESMAN_TOKEN)).overtime_money).toBe('0');
  });
});
