/*
 * Shows the invoice applications as a scrolling list that grows page by page. usePagedList holds
 * the items and the loading state, and this screen supplies the request, the parsing and the
 * toasts. The first page is asked for by an effect after mounting, later ones when scrolling
 * reaches the end.
 */
import { useEffect } from 'react';
import { AppBar } from '../../common/AppBar';
import { Api } from '../../common/api';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { NoData } from '../../common/NoData';
import { contentMap, messageOf } from '../../common/Reply';
import { scrolledToEnd, usePagedList } from '../../common/usePagedList';
import { useScreen } from '../../common/useScreen';
import { Wait } from '../../common/Wait';
import { InvoiceLog } from '../../models/InvoiceLog';
import { readList } from '../../models/kit';
import { shown } from './orderRules';
import './orders.css';

/** "开票记录": the invoice applications, ten a page. */
export function InvoiceLogPage() {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const list = usePagedList<InvoiceLog>({
    // The token is read from Global at each fetch, not captured when the screen opens, so a later
    // page uses the token current at that time.
    fetchPage: (nowPage) =>
      screen.request(Api.orderInvoiceList, { openid: Global.loginFlag, now_page: nowPage, page_size: 10 }),
    // Takes the rows from list_data in the reply's content and turns them into InvoiceLog records.
    itemsOf: (reply) => readList(contentMap(reply).list_data, InvoiceLog.fromJson),
    onNoMore: (reply) => showJumpTip(messageOf(reply)),
    onOtherStatus: (reply) => showJumpTip(messageOf(reply)),
    keepFirstLoadOnFailure: true,
  });

  // Taken out of list so that the effect depends on the function alone and not on the object the
  // hook returns.
  const { reload } = list;
  useEffect(() => reload(), [reload]);

  // The first load is tested before the length; otherwise an empty list still being loaded would
  // show as "no data".
  return (
    <div className="screen">
      <AppBar title="开票记录" back />
      <div className="orders-body">
        {list.firstLoad ? (
          <Wait />
        ) : list.items.length === 0 ? (
          <NoData />
        ) : (
          <div
            className="orders-scroll"
            onScroll={(e) => {
              // Scroll events keep coming while the list rests near its end, so loadMore can be
              // called several times for one page.
              if (scrolledToEnd(e.currentTarget)) list.loadMore();
            }}
          >
            {list.items.map((log, i) => (
              <LogCard key={i} log={log} />
            ))}
          </div>
        )}
        <JumpTip jumpTip={jumpTip} />
      </div>
    </div>
  );
}

function LogCard({ log }: { log: InvoiceLog }) {
  // The labels double as React keys below, so they must differ from one another.
  const rows: [string, string][] = [
    ['发票类型：', shown(log.type_str)],
    ['发票抬头：', shown(log.invoice_title)],
    ['申请时间：', shown(log.add_time)],
  ];
  return (
    <div className="invoice-log-card">
      <div>
        <span className="grey-text">订单号：</span>
        {shown(log.num)}
      </div>
      <hr />
      {rows.map(([label, value]) => (
        <div key={label}>
          <span className="grey-text">{label}</span>
          {value}
        </div>
      ))}
      <div>
        <span className="grey-text">开票状态：</span>
        <span style={{ color: '#FD2626' }}>{shown(log.status_str)}</span>
      </div>
    </div>
  );
}
