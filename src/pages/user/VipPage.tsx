/*
 * Lists the salesman's customers in pages, with a total above and a button to phone each one. The
 * paging hook asks for a page by number, and the reply is turned into members while its total is
 * copied into this page's state. The first load starts from an effect; later ones start when the
 * list is scrolled to its end or the load-more row is tapped. The filter panel lies over the list
 * and keeps its values in a ref that is read at each request.
 */
import { useEffect, useRef, useState } from 'react';
import { Api } from '../../common/api';
import { AppBar } from '../../common/AppBar';
import { Common } from '../../common/Common';
import { EButton } from '../../common/EButton';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { LoadMoreData, NoMoreData } from '../../common/List/BaseList';
import { Mask } from '../../common/Mask';
import { NoData } from '../../common/NoData';
import { contentMap, messageOf } from '../../common/Reply';
import { scrolledToEnd, usePagedList } from '../../common/usePagedList';
import { useScreen } from '../../common/useScreen';
import { secondImageBaseUrl } from '../../config';
import { readList, text } from '../../models/kit';
import { Member } from '../../models/Member';
import { useBackClose } from '../../navigation/PageContext';
import { VipRenewWindow } from './VipRenewWindow';
import './user.css';
import { mdiChevronUp, mdiMenu } from '@mdi/js';
import { Icon } from '../../common/Icon';

const PAGE_SIZE = 15;
const shown = (value: string | null) => value ?? '';

/** The salesman's customers, page by page, with a drop-down filter whose choices do nothing yet. */
export function VipPage() {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  // Empty text means no total is known, and the bar then leaves the count out altogether.
  const [userCount, setUserCount] = useState('');
  const [panelOpen, setPanelOpen] = useState(false);
  // sent with every page; nothing on this screen sets them yet
  const filter = useRef({ start_date: '', end_date: '', account_id: '' });
  // While the panel is open, the back action is tied to closing it.
  useBackClose(panelOpen, () => setPanelOpen(false));

  // The hook owns the items and the `noMore` flag. The scroll handler below tests `noMore` first,
  // then the scroll position, and calls `loadMore` only when more may exist and the end is
  // reached.
  const list = usePagedList<Member>({
    // The hook supplies the page number. The filter is spread in at call time, so a request
    // carries whatever the ref holds at that moment.
    fetchPage: (nowPage) =>
      screen.request(Api.getMemberList, {
        openid: Global.loginFlag,
        ...filter.current,
        now_page: nowPage,
        page_size: PAGE_SIZE,
      }),
    // Does two jobs: it returns the members for the hook to keep, and it refreshes the total from
    // the same reply. The total therefore follows the page read last.
    itemsOf: (reply) => {
      const content = contentMap(reply);
      const members = readList(content.list_data, Member.fromJson);
      // A reply without `user_count` resets the total to empty text, which hides an earlier
      // figure.
      setUserCount(text.read(content, 'user_count') ?? '');
      return members;
    },
    onNoMore: (reply) => showJumpTip(messageOf(reply)),
    onOtherStatus: (reply) => showJumpTip(messageOf(reply)),
  });
  // Taken out of `list` so that the effect depends on this function alone. With the whole `list`
  // as its dependency, a new list object would start the loading over.
  const { reload } = list;
  useEffect(() => reload(), [reload]);

  // Compared with the text '0', so a missing value or any other one gives the plain 'VIP' title.
  const title = Global.userInfo.is_salesman === '0' ? '申请VIP' : 'VIP';

  return (
    <div className="screen">
      <AppBar title={title} back />
      <div className="vip-body">
        <div className="vip-bar">
          <button type="button" className="vip-filter" onClick={() => setPanelOpen(true)}>
            点击筛选 <Icon path={mdiMenu} size={20} />
          </button>
          {userCount !== '' && <span className="vip-count">客户人数：{userCount}</span>}
        </div>
        <div
          className="vip-list"
          data-testid="member-list"
          onScroll={(e) => !list.noMore && scrolledToEnd(e.currentTarget) && list.loadMore()}
        >
          {list.items.length === 0 ? (
            <NoData />
          ) : (
            <>
              {list.items.map((member, i) => (
                <MemberRow key={`${member.fran_id ?? ''}-${i}`} member={member} />
              ))}
              {list.noMore ? <NoMoreData /> : <LoadMoreData onTap={list.loadMore} />}
            </>
          )}
        </div>
        {panelOpen && (
          <FilterPanel
            onClose={() => setPanelOpen(false)}
            onReset={() => {
              // Writing to the ref causes no redraw; the next page request reads these empty
              // values. Closing the panel is what redraws the screen.
              filter.current = { start_date: '', end_date: '', account_id: '' };
              setPanelOpen(false);
            }}
          />
        )}
        <VipRenewWindow />
      </div>
      <JumpTip jumpTip={jumpTip} />
    </div>
  );
}

/**
 * Null fields are drawn as blanks. The list keys its rows by `fran_id` plus index, so members with
 * a repeated or missing id still differ: one without an id at index 3 gets the key '-3'.
 */
function MemberRow({ member }: { member: Member }) {
  return (
    <div className="user-list-row" role="listitem">
      <img
        className="vip-member-icon"
        src={secondImageBaseUrl + '/image/memberIcon.png'}
        alt=""
        width={60}
        height={60}
      />
      <div className="user-list-row-main">
        <span>{shown(member.name)}</span>
        <span className="grey-text">{shown(member.add_time)}</span>
        <span className="grey-text">佣金：￥{shown(member.amount_commission)}</span>
      </div>
      <EButton
        text="联系他"
        height={28}
        onTap={() => Common.callPhone(shown(member.phone))}
        textColor="#FD2626"
        backgroundColor="#FFFFFF"
        borderColor="#FD2626"
      />
    </div>
  );
}

/** Only "收起", "重置" and the mask react; the time and clerk choices are not offered yet. */
function FilterPanel({ onClose, onReset }: { onClose: () => void; onReset: () => void }) {
  // The panel keeps no state of its own. The mask and the fold button share `onClose`, which
  // ignores whatever argument it gets, so any call from the mask closes the panel. Resetting goes
  // through `onReset`, where the parent clears the ref and closes the panel too.
  return (
    <div className="layer" style={{ zIndex: 30 }}>
      <Mask setIsVisible={onClose} />
      <div className="vip-panel" role="dialog" aria-label="筛选">
        <button type="button" className="vip-panel-fold" onClick={onClose}>
          收起 <Icon path={mdiChevronUp} size={20} />
        </button>
        <div className="vip-panel-row">
          时间：<span className="vip-panel-box">开始时间</span>
          <span className="vip-panel-box">结束时间</span>
        </div>
        <div className="vip-panel-row">
          店员：<span className="vip-panel-box">暂无店员可选</span>
        </div>
        <div className="vip-panel-buttons">
          <button type="button" className="vip-panel-reset" onClick={onReset}>
            重置
          </button>
          <button type="button" className="vip-panel-confirm">
            确定
          </button>
        </div>
      </div>
    </div>
  );
}
