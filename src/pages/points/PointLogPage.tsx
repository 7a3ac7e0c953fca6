/*
 * Lists the point movements page by page. The list hook supplies the items, the first-load flag
 * and loadMore, which the scroll handler calls once the end is reached.
 */
import { AppBar } from '../../common/AppBar';
import { pointsApi } from '../../common/api/points';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { NoData } from '../../common/NoData';
import { Wait } from '../../common/Wait';
import { PointLog } from '../../models/PointLog';
import { scrolledToEnd } from '../../common/usePagedList';
import { usePointsList } from './usePointsList';
import './points.css';

/** The movements of the user's points, page by page, as the server orders them. */
export function PointLogPage() {
  const { jumpTip, showJumpTip } = useJumpTip();
  const list = usePointsList(pointsApi.getIntegralList, 'list_data', PointLog.fromJson, showJumpTip);
  const { loadMore } = list;

  // The first load is tested before the length, so the no-data view does not appear while the
  // first page is on its way. The index in each row's key keeps entries with equal or missing ids
  // apart. A pm of '-' with a money of '20' prints as '-20积分'.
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
