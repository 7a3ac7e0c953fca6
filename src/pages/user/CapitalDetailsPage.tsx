/*
 * Shows the balance movements as a scrolling list that grows a page at a time. The paging state
 * lives in `usePagedList`; this page supplies the request, the way rows are read from a reply, and
 * what to do with replies that bring none. The first load starts on mount, and later pages are
 * asked for by scrolling to the end or tapping the footer.
 */
import { useEffect } from 'react';
import { Api } from '../../common/api';
import { AppBar } from '../../common/AppBar';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { LoadMoreData, NoMoreData } from '../../common/List/BaseList';
import { NoData } from '../../common/NoData';
import { contentMap, messageOf } from '../../common/Reply';
import { scrolledToEnd, usePagedList } from '../../common/usePagedList';
import { useScreen } from '../../common/useScreen';
import { CapitalDetails } from '../../models/CapitalDetails';
import { readList } from '../../models/kit';
import './user.css';

const PAGE_SIZE = 20;

/** "资金明细": the balance movements, page by page; `NoData` until the first rows arrive. */
export function CapitalDetailsPage() {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const list = usePagedList<CapitalDetails>({
    fetchPage: (nowPage) =>
      screen.request(Api.getMoneyLogList, {
        openid: Global.loginFlag,
        now_page: nowPage,
        page_size: PAGE_SIZE,
      }),
    // Rows sit under `list_data` inside the reply's content, not in the content itself as with the
    // bank cards.
    itemsOf: (reply) => readList(contentMap(reply).list_data, CapitalDetails.fromJson),
    onNoMore: (reply) => showJumpTip(messageOf(reply)),
    onOtherStatus: (reply) => showJumpTip(messageOf(reply)),
  });
  // Taken out of `list` so that the effect depends on this function alone; depending on the whole
  // object could reload on renders that only changed the rows.
  const { reload } = list;
  useEffect(() => reload(), [reload]);

  // The scroll handler tests `noMore` first, so reaching the end of a finished list asks for
  // nothing. The amount is joined as text: `pm` of `-` and `money` of `12.50` give `- 12.50元`, and
  // a null member leaves its place empty.
  return (
    <div className="screen">
      <AppBar title="资金明细" back />
      <div
        className="vip-list"
        data-testid="money-log"
        onScroll={(e) => !list.noMore && scrolledToEnd(e.currentTarget) && list.loadMore()}
      >
        {list.items.length === 0 ? (
          <NoData />
        ) : (
          <>
            {list.items.map((entry, i) => (
              <div key={`${entry.log_id ?? ''}-${i}`} className="capital-row" role="listitem">
                <div className="user-list-row-main">
                  <span style={{ fontSize: 16 }}>{entry.type ?? ''}</span>
                  <span className="grey-text" style={{ fontSize: 14 }}>
                    {entry.add_time ?? ''}
                  </span>
                </div>
                <span style={{ fontSize: 16, fontWeight: 600 }}>
                  {(entry.pm ?? '') + ' ' + (entry.money ?? '') + '元'}
                </span>
              </div>
            ))}
            {list.noMore ? <NoMoreData /> : <LoadMoreData onTap={list.loadMore} />}
          </>
        )}
      </div>
      <JumpTip jumpTip={jumpTip} />
    </div>
  );
}
