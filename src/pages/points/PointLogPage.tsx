import { useEffect } from 'react';
import { AppBar } from '../../common/AppBar';
import { pointsApi } from '../../common/api/points';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { NoData } from '../../common/NoData';
import { contentMap, messageOf, Status, statusOf } from '../../common/Reply';
import { useScreen } from '../../common/useScreen';
import { Wait } from '../../common/Wait';
import { readList } from '../../models/kit';
import { PointLog } from '../../models/PointLog';
import { scrolledToEnd, usePagedList } from '../../common/usePagedList';
import './points.css';

const PAGE_SIZE = 20;

/** The movements of the user's points, page by page, as the server orders them. */
export function PointLogPage() {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const list = usePagedList<PointLog>({
    async fetchPage(nowPage) {
      const reply = await screen.request(pointsApi.getIntegralList, {
        openid: Global.loginFlag,
        now_page: nowPage,
        page_size: PAGE_SIZE,
      });
      if (statusOf(reply) === Status.noMore) showJumpTip(messageOf(reply));
      return reply;
    },
    itemsOf: (reply) => readList(contentMap(reply).list_data, PointLog.fromJson),
    onOtherStatus: (reply) => showJumpTip(messageOf(reply)),
  });
  const { reload, loadMore } = list;
  useEffect(() => reload(), [reload]);

  let body;
  if (list.firstLoad) body = <Wait />;
  else if (list.items.length === 0) body = <NoData />;
  else
    body = (
      <ul className="point-log-list">
        {list.items.map((entry, i) => (
          <li key={`${entry.integral_id ?? ''}-${i}`} className="point-log-row">
            <span className="point-log-amount">{`${entry.pm ?? ''}${entry.money ?? ''}积分`}</span>
            <span className="point-log-time">{entry.add_time}</span>
          </li>
        ))}
      </ul>
    );

  return (
    <div className="screen">
      <AppBar title="积分明细" back />
      <div
        className="screen-content"
        data-testid="point-log-scroll"
        onScroll={(e) => {
          if (scrolledToEnd(e.currentTarget)) loadMore();
        }}
      >
        {body}
      </div>
      <JumpTip jumpTip={jumpTip} />
    </div>
  );
}
