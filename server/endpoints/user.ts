/**
 * The user centre: VIP application, head image, service agreement, members and commission
 * orders, renewal, withdrawals, bank cards and the money log. Everything but the agreement asks
 * for a logged-in account.
 */
import { fail, ok, pleaseLogIn, type ApiRequest, type Handler, type Reply } from '../api';
import { checkPicture, mimeOf } from '../uploads';
import { HANDLING_CHARGE, MIN_CASH, serviceAgreementHtml, type UserCentreData } from '../fixtures/userCentre';
import { renewalOptionFixtures } from '../fixtures/records/userCentre';
import type { Account, DemoState } from '../state';

const NO_MORE = '没有更多数据';

/** The caller's account, or null for a guest or an unknown token. */
function accountOf(req: ApiRequest, state: DemoState): Account | null {
  // The guest token is tested before the lookup, so a guest is turned away whether or not an
  // account is stored for it.
  if (state.isGuestToken(req.openid)) return null;
  return state.account(req.openid) ?? null;
}

/** Runs `answer` for a logged-in caller; a guest is asked to log in. */
function loggedIn(
  answer: (account: Account, data: UserCentreData, req: ApiRequest, state: DemoState) => Reply,
): Handler {
  // The data handed to `answer` is the account's own record in the state, not a copy: cashAction
  // and saveCard change it in place, and later requests see the result.
  return (req, state) => {
    const account = accountOf(req, state);
    if (!account) return pleaseLogIn();
    return answer(account, state.userCentre.of(account.token), req, state);
  };
}

/** The page the request asks for, or null past the end (and for an empty list). */
function pageOf<T>(req: ApiRequest, list: readonly T[], defaultSize: number): T[] | null {
  // Missing fields fall back to page 1 and the endpoint's own size. An empty field becomes 0 and
  // is rejected by the check below.
  const nowPage = Number(req.text('now_page') ?? '1');
  const size = Number(req.text('page_size') ?? String(defaultSize));
  // Unusable paging values give null as well, so the callers answer them with the same 503 as a
  // page past the end.
  if (!Number.isSafeInteger(nowPage) || nowPage < 1 || !Number.isSafeInteger(size) || size < 1) return null;
  // For 37 entries by 15, page 3 takes positions 30 to 44 and finds 7; page 4 starts at 45 and is
  // empty.
  const items = list.slice((nowPage - 1) * size, nowPage * size);
  return items.length > 0 ? items : null;
}

/** "150" or "12.5" in cents; null for anything that is not a plain amount. */
function cents(money: string): number | null {
  // Takes up to nine digits and at most two decimals, so "-5", "1,000", "12." and "1.234" give
  // null. The digit limit keeps the cents well inside the exact integers.
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(money);
  if (!m) return null;
  // Padding on the right makes "12.5" count as 50 cents and not 5: 12 * 100 + 50 = 1250. Working
  // on the digits avoids multiplying a fraction.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/**
 * The way back from cents to text: 15000 gives "150.00".
 */
const yuan = (amount: number) => (amount / 100).toFixed(2);

/**
 * Local time with every part padded to a fixed width; getMonth counts from 0, hence the added 1.
 */
function now(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Serves both adding and editing: a null bankId adds a card, while a string edits the card with
 * that id. An edit request without an id passes '' and so does not turn into an add.
 */
function saveCard(data: UserCentreData, req: ApiRequest, bankId: string | null): Reply {
  const bankNum = req.text('bank_num') ?? '';
  const userName = req.text('user_name') ?? '';
  // Anything other than '1', a missing field included, means not default.
  const isDefault = req.text('is_default') === '1' ? '1' : '0';
  if (bankNum.trim() === '' || userName.trim() === '') return fail(404, '请填写持卡人姓名和银行卡号');
  const existing = bankId === null ? undefined : data.cards.find((c) => c.bank_id === bankId);
  if (bankId !== null && !existing) return fail(404, '银行卡不存在');
  // When this card becomes the default, the others are cleared first, which keeps at most one
  // default. The clearing is done on copies, and data.cards is replaced in one step afterwards.
  const cards = isDefault === '1' ? data.cards.map((c) => ({ ...c, is_default: '0' })) : [...data.cards];
  const saved = { bank_num: bankNum, user_name: userName, is_default: isDefault };
  if (existing) {
    // `saved` is spread last so that its values win, while bank_id and any other fields of the
    // card stay as they were.
    data.cards = cards.map((c) => (c.bank_id === bankId ? { ...c, ...saved } : c));
    return ok('', '修改成功');
  }
  // One above the highest id, with 60 as the floor: no cards gives 61, and a highest id of 62
  // gives 63. The floor also keeps Math.max from returning -Infinity for an empty list.
  const nextId = Math.max(60, ...data.cards.map((c) => Number(c.bank_id) || 0)) + 1;
  data.cards = [...cards, { bank_id: String(nextId), ...saved }];
  return ok('', '添加成功');
}

export const userEndpoints: Record<string, Handler> = {
  'mhome.php/SalesmanApply/checkAction': loggedIn((account, _data, _req, state) => {
    // Being a salesman is tested first, so an approved account passes even if its token is still
    // in the applied set. After that, 316 means waiting and 315 means not applied yet.
    if (account.user.is_salesman === '1') return ok('', '验证通过');
    if (state.userCentre.applied.has(account.token)) return fail(316, '您的VIP申请正在审核中，请耐心等待');
    return fail(315, '您还不是VIP，请先申请');
  }),

  'mhome.php/SalesmanApply/applyAction': loggedIn((account, _data, _req, state) => {
    if (state.userCentre.applied.has(account.token)) return fail(404, '您已提交过申请，请勿重复提交');
    // Remembered by token; this entry makes a second application fail and turns the answer of
    // checkAction from 315 to 316.
    state.userCentre.applied.add(account.token);
    return ok('', '申请已提交，我们会尽快与您联系');
  }),

  'mhome.php/Franchisee/uploadHeaderImage': async (req, state) => {
    // Does its own login check because the picture has to be awaited, and loggedIn takes an
    // `answer` that returns its reply at once.
    const account = accountOf(req, state);
    if (!account) return pleaseLogIn();
    const check = await checkPicture(req.file('img'));
    if (!check.ok) return fail(404, check.message);
    // checkPicture also recognises formats that are not wanted here, such as GIF, so the head
    // image narrows the choice itself.
    if (check.format !== 'png' && check.format !== 'jpg') return fail(404, '只能上传 PNG 或 JPEG 图片');
    // The stored type comes from the detected format, not from the name or type the client sent.
    // The returned path goes both to the account and into the reply.
    const image = state.userCentre.addUpload(account.token, {
      bytes: check.bytes,
      type: mimeOf(check.format),
    });
    account.user = { ...account.user, header_img: image };
    return ok({ image }, '上传成功');
  },

  'mhome.php/Config/getServiceAgreement': () => ok(serviceAgreementHtml, '获取成功'),

  'mhome.php/Commission/getMemberList': loggedIn((_account, data, req) => {
    const list_data = pageOf(req, data.members, 15);
    if (!list_data) return fail(503, NO_MORE);
    // user_count is the size of the whole list, not of this page: 37 even when 15 members are
    // sent.
    return ok({ list_data, user_count: String(data.members.length) }, '获取成功');
  }),

  'mhome.php/Commission/getOrderCommissionLog': loggedIn((_account, data, req) => {
    const list_data = pageOf(req, data.commissionOrders, 5);
    return list_data ? ok({ list_data }, '获取成功') : fail(503, NO_MORE);
  }),

  'mhome.php/FranchiseeCash/franCashList': loggedIn((_account, data, req) => {
    const list_data = pageOf(req, data.withdrawals, 20);
    if (!list_data) return fail(503, NO_MORE);
    return ok(
      {
        list_data,
        // a JSON number, as the live server sends it
        can_cash_money: data.withdrawableCents / 100,
        u_handling_charge: HANDLING_CHARGE,
        vip_min_cash: MIN_CASH,
      },
      '获取成功',
    );
  }),

  'mhome.php/Franchisee/getMoneyLogList': loggedIn((_account, data, req) => {
    const list_data = pageOf(req, data.moneyLog, 20);
    return list_data ? ok({ list_data }, '获取成功') : fail(503, NO_MORE);
  }),

  'mhome.php/MemberRenewal/getMemberRenewalList': loggedIn(() => ok(renewalOptionFixtures(3), '获取成功')),

  'mhome.php/MemberRenewal/getOvertimeInfo': loggedIn((account) =>
    account.user.member_time_overtime === 1
      ? ok({ tip: '您的会员已过期，续费需补缴逾期费用15.00元', overtime_money: '15.00' }, '获取成功')
      : ok({ tip: '', overtime_money: '0' }, '获取成功'),
  ),

  'mhome.php/FranchiseeCash/cashAction': loggedIn((account, data, req) => {
    // The card is checked before the amount, so with both wrong the caller hears about the card
    // first.
    if (!data.cards.some((c) => c.bank_id === req.text('bank_id'))) return fail(404, '请选择银行卡');
    const money = req.text('money') ?? '';
    const amount = cents(money);
    // The minimum is text for display, so it goes through the same conversion, and both sides are
    // compared in cents.
    const minimum = cents(MIN_CASH) ?? 0;
    // An unreadable amount gets the same message as one that is too small; the null test must come
    // first so that the comparison has a number.
    if (amount === null || amount < minimum) return fail(404, `最低提现金额${MIN_CASH}元`);
    if (amount > data.withdrawableCents) return fail(404, '可提现金额不足');
    // Subtracting whole cents keeps the balance exact: 128850 less 15000 is 113850, sent as
    // 1138.5.
    data.withdrawableCents -= amount;
    // The user record holds its own text copy of the amount, which has to follow, or the two
    // screens would disagree.
    account.user = { ...account.user, can_cash_money: String(data.withdrawableCents / 100) };
    // One above the highest id, starting from 801 when there are no withdrawals yet.
    const nextId = Math.max(800, ...data.withdrawals.map((w) => Number(w.cash_id) || 0)) + 1;
    // Put at the front because the list is shown newest first, so it appears on page 1 at once.
    data.withdrawals.unshift({
      cash_id: String(nextId),
      status: '1',
      money: yuan(amount),
      u_handling_charge: HANDLING_CHARGE,
      add_time: now(),
      status_str: '审核中',
    });
    return ok('', '提现申请已提交');
  }),

  'mhome.php/FranchiseeBank/getBankCardList': loggedIn((_account, data) =>
    data.cards.length > 0 ? ok(data.cards, '获取成功') : fail(503, '暂无银行卡'),
  ),

  'mhome.php/FranchiseeBank/addBankCardAction': loggedIn((_account, data, req) => saveCard(data, req, null)),

  'mhome.php/FranchiseeBank/editBankCardAction': loggedIn((_account, data, req) =>
    saveCard(data, req, req.text('bank_id') ?? ''),
  ),
};
