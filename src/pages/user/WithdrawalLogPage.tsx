/*
 * Shows the withdrawable amount above a list of past withdrawals that grows as the user scrolls
 * down. One request serves both parts: the paged list takes its rows from a reply, and the head
 * takes its amount from the same reply. Loading starts when the screen mounts and starts over
 * after the form opened from here reports a success.
 */
import { useEffect, useState } from 'react';
import { Api } from '../../common/api';
import { AppBar } from '../../common/AppBar';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { NoData } from '../../common/NoData';
import { contentMap, messageOf } from '../../common/Reply';
import { scrolledToEnd, usePagedList } from '../../common/usePagedList';
import { useScreen } from '../../common/useScreen';
import { Wait } from '../../common/Wait';
import { CashLog } from '../../models/CashLog';
import { readList, textForm } from '../../models/kit';
import { WithdrawalPage } from './index';
import './user.css';

const PAGE_SIZE = 20;
/**
 * Keyed by the status as text. "2" gives #4CAF50, while a status outside these three, or a null
 * one, falls back to black in CashRow.
 */
const STATUS_COLOURS: Record<string, string> = { '1': '#FF9800', '2': '#4CAF50', '3': '#F44336' };
const shown = (value: string | null) => value ?? '';

/** "提现记录": the withdrawable amount and the past withdrawals, page by page. */
export function WithdrawalLogPage() {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  // kept through a start-over until page 1 brings the new amount
  const [canCashMoney, setCanCashMoney] = useState('0');
  const list = usePagedList<CashLog>({
    fetchPage: (nowPage) =>
      screen.request(Api.franCashList, { openid: Global.loginFlag, now_page: nowPage, page_size: PAGE_SIZE }),
    itemsOf: (reply) => readList(contentMap(reply).list_data, CashLog.fromJson),
    // An amount that reads as null shows as 0 rather than leaving the head blank.
    onPage: (reply) => setCanCashMoney(textForm.read(contentMap(reply), 'can_cash_money') ?? '0'),
    onNoMore: (reply) => showJumpTip(messageOf(reply)),
    onOtherStatus: (reply) => showJumpTip(messageOf(reply)),
  });
  // Taken out of the list object so that the effect below depends on this function alone and not
  // on the whole object.
  const { reload } = list;
  useEffect(() => reload(), [reload]);

  const toForm = () =>
    screen.run(async () => {
      // Resolves when the form closes. WithdrawalPage hands back 'cashSuccess' after an accepted
      // withdrawal; with another result the list stays as it is.
      const result = await screen.push(<WithdrawalPage />, '/Withdrawal');
      if (result === 'cashSuccess') reload();
    });

  // The first load is tested before the empty list, otherwise "no data" would show while page 1 is
  // still on its way. The index in the row key keeps keys distinct when cash_id is null or
  // repeated.
  let body;
  if (list.firstLoad) body = <Wait />;
  else if (list.items.length === 0) body = <NoData />;
  else body = list.items.map((log, i) => <CashRow key={`${log.cash_id ?? ''}-${i}`} log={log} />);

  return (
    <div className="screen">
      <AppBar title="提现记录" back />
      <div className="cash-head">
        <div>
          <div className="grey-text">可提现金额</div>
          <div className="cash-amount">
            {canCashMoney}
            <span style={{ fontSize: 14, fontWeight: 'normal' }}>元</span>
          </div>
        </div>
        <div className="cash-divider" />
        <button type="button" className="mine-link" onClick={toForm}>
          去提现 &gt;
        </button>
      </div>
      <div
        className="vip-list"
        style={{ marginTop: 8 }}
        data-testid="cash-list"
        onScroll={(e) => !list.noMore && scrolledToEnd(e.currentTarget) && list.loadMore()}
      >
        {body}
      </div>
      <JumpTip jumpTip={jumpTip} />
    </div>
  );
}

/**
 * Null fields become empty text, so the units stay in place without a number.
 */
function CashRow({ log }: { log: CashLog }) {
  return (
    <div className="user-list-row" role="listitem">
      <div className="user-list-row-main">
        <span style={{ color: '#FD5F26', fontWeight: 600 }}>{shown(log.money)} 元</span>
        <span className="grey-text">手续费：{shown(log.u_handling_charge)}元</span>
        <span className="grey-text">{shown(log.add_time)}</span>
      </div>
      <span style={{ color: STATUS_COLOURS[shown(log.status)] ?? '#000000' }}>{shown(log.status_str)}</span>
    </div>
  );
}
