import { useEffect } from 'react';
import { Global } from '../../common/Global';
import { contentMap, messageOf, Status, statusOf } from '../../common/Reply';
import { usePagedList } from '../../common/usePagedList';
import { useScreen } from '../../common/useScreen';
import { readList, type JsonMap } from '../../models/kit';

const PAGE_SIZE = 20;

/**
 * The points mall's and the points log's list: pages of 20 from the opening on, each status other
 * than ok shown in the toast, "nothing more" included.
 */
export function usePointsList<T>(
  path: string,
  listKey: string,
  read: (json: JsonMap) => T,
  showJumpTip: (text: string) => void,
) {
  const screen = useScreen();
  const list = usePagedList<T>({
    async fetchPage(nowPage) {
      const reply = await screen.request(path, {
        openid: Global.loginFlag,
        now_page: nowPage,
        page_size: PAGE_SIZE,
      });
      if (statusOf(reply) === Status.noMore) showJumpTip(messageOf(reply));
      return reply;
    },
    itemsOf: (reply) => readList(contentMap(reply)[listKey], read),
    onOtherStatus: (reply) => showJumpTip(messageOf(reply)),
  });
  const { reload } = list;
  useEffect(() => reload(), [reload]);
  return list;
}
