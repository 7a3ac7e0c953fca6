/*
 * Lists a user's addresses and lets them set the default, edit, delete or add, or pick one for an
 * order and pop with it. Entries live in a ref and pair each address with its tick, so changing
 * the list needs a state change or redraw, while a tick is set through its own observable. Changes
 * to the default and deletions alter the held entries after the server agrees, whereas a saved
 * form empties the list and loads it again. The two modes share all of this and differ only in the
 * buttons of a card.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { AppBar } from '../../common/AppBar';
import { Api } from '../../common/api';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { PopSelect, PopSelectModel } from '../../common/PopSelect';
import { contentMap, isOk, messageOf, Status, statusOf } from '../../common/Reply';
import { RoundCheckbox, RoundCheckWidget } from '../../common/RoundCheckbox';
import { useOneAtATime } from '../../common/useOneAtATime';
import { Wait } from '../../common/Wait';
import { Address } from '../../models/Address';
import { readList, type JsonMap } from '../../models/kit';
import { AddressAddPage } from '.';
import { useScreen } from '../../common/useScreen';
import './address.css';

/** How the address book was opened: to keep it, or to pick an address for an order. */
export const EnterType = { ordinary: 'ordinary', confirmOrder: 'confirmOrder' } as const;
export type EnterType = (typeof EnterType)[keyof typeof EnterType];

/**
 * 'noMore' is the server's answer that there are no addresses and has its own view. 'shown' draws
 * whatever the list holds, even nothing, and is also the state after a failed load.
 */
type ListState = 'loading' | 'noMore' | 'shown';

/**
 * Pairs the data with the object that shows it: is_default holds what the server last confirmed,
 * while the tick may run ahead of it during a request.
 */
interface BookEntry {
  address: Address;
  tick: RoundCheckWidget;
}

/** Reads the book's addresses, each with its tick, checked for the default one. */
export function readAddresses(content: JsonMap): BookEntry[] {
  return readList(content.address_list, Address.fromJson).map((address) => {
    const tick = new RoundCheckWidget(address.address_id ?? '', { defaultFlag: address.is_default === '1' });
    // The address keeps its tick too, so a caller that receives a picked address gets both.
    address.checkBox = tick;
    return { address, tick };
  });
}

/** The address book: tick the default, edit, delete (ordinary mode), add, or pick one for an order. */
export function AddressPage({ enterType }: { enterType: EnterType }) {
  const screen = useScreen();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { jumpTip, showJumpTip } = useJumpTip();
  const [state, setState] = useState<ListState>('loading');
  const list = useRef<BookEntry[]>([]);
  const deleting = useOneAtATime();
  const popSelect = useMemo(() => new PopSelectModel(), []);

  const _loadAddressList = () => {
    setState('loading');
    screen.run(async () => {
      try {
        const reply = await screen.request(Api.getReceivingAddressList, { openid: Global.loginFlag });
        const status = statusOf(reply);
        if (status === Status.ok) {
          // Appends to what is held, so a reload has to empty the list first, as onFormClosed
          // does; otherwise three addresses would become six.
          list.current = [...list.current, ...readAddresses(contentMap(reply))];
          setState('shown');
        } else if (status === Status.noMore) {
          setState('noMore');
        } else {
          // Any other status shows its message and leaves the held entries on screen.
          showJumpTip(messageOf(reply));
          setState('shown');
        }
      } catch (error) {
        // no reply: the spinner ends and the list shows as it is held
        setState('shown');
        // Passed on to screen.run after the spinner has been ended; catching it here is only for
        // the state.
        throw error;
      }
    });
  };

  useEffect(_loadAddressList, [screen, showJumpTip]);

  // Runs when the add or edit form closes. Only a string means a save; a plain back gives
  // undefined and leaves the list alone, without a request.
  const onFormClosed = (message: unknown) => {
    if (typeof message !== 'string') return;
    showJumpTip(message);
    list.current = [];
    _loadAddressList();
  };

  // Makes the tick handler for one card. The checkbox has already changed its look when the
  // handler runs, so each way out must leave the tick agreeing with is_default.
  const _setDefaultAddress = (address: Address, tick: RoundCheckWidget) => (checked: boolean) => {
    if (!checked) {
      // the default address cannot be unticked
      tick.isChecked.set(true);
      return;
    }
    // Nothing is sent for an address that already is the default.
    if (address.is_default === '1') {
      showJumpTip('该地址已经是默认地址');
      return;
    }
    screen.run(async () => {
      // Stays false on a refusal and on a thrown request alike, so the finally block covers both.
      let done = false;
      try {
        const reply = await screen.request(Api.setDefaultReceivingAddress, {
          openid: Global.loginFlag,
          address_id: address.address_id ?? '',
        });
        if (isOk(reply)) {
          // Clears every entry, the ticked one included, and then sets that one, so exactly one
          // default remains whichever it was before.
          for (const entry of list.current) {
            entry.address.is_default = '0';
            entry.tick.isChecked.set(false);
          }
          address.is_default = '1';
          tick.isChecked.set(true);
          done = true;
        }
        showJumpTip(messageOf(reply));
      } finally {
        // a refused or lost change puts the tick back: the default has not moved
        if (!done) tick.isChecked.set(address.is_default === '1');
      }
    });
  };

  const _deleteAddressAction = (address: Address) => {
    // A second confirm while the first deletion is running is dropped, so a double tap sends one
    // request.
    deleting.run(async () => {
      const reply = await screen.request(Api.deleteReceivingAddress, {
        openid: Global.loginFlag,
        address_id: address.address_id ?? '',
      });
      if (isOk(reply)) {
        // Removes the entry locally instead of loading again. The state stays 'shown', so deleting
        // the last address leaves an empty list, not the "暂无数据" view.
        list.current = list.current.filter((e) => e.address.address_id !== address.address_id);
        redraw();
      }
      // The question closes after a refusal as well, and the message then tells what happened.
      popSelect.isShow.set(false);
      showJumpTip(messageOf(reply));
    });
  };

  // One question serves all the cards, so its text and its action are set for this address before
  // it is shown.
  const askDelete = (address: Address) => {
    popSelect.message = '是否删除该收货地址？';
    popSelect.determine = () => _deleteAddressAction(address);
    popSelect.isShow.set(true);
  };

  return (
    <div className="screen">
      <AppBar title="地址管理" back />
      <div className="address-body">
        {state === 'loading' ? (
          <Wait />
        ) : state === 'noMore' ? (
          <div className="address-no-data">
            <img src={Global.noDataImage} alt="" width={160} height={160} />
            <span>暂无数据</span>
          </div>
        ) : (
          <div className="address-list">
            {list.current.map(({ address: a, tick }) => (
              <AddressCard
                key={a.address_id}
                address={a}
                tick={tick}
                enterType={enterType}
                onPick={() => screen.pop(a)}
                onTick={_setDefaultAddress(a, tick)}
                onEdit={() => void screen.push(<AddressAddPage address={a} />).then(onFormClosed)}
                onDelete={() => askDelete(a)}
              />
            ))}
            <div style={{ height: 130 }} />
          </div>
        )}
        <button
          type="button"
          className="address-add"
          onClick={() => void screen.pushNamed('/AddressAdd').then(onFormClosed)}
        >
          添加地址
        </button>
        <PopSelect popSelect={popSelect} />
        <JumpTip jumpTip={jumpTip} />
      </div>
    </div>
  );
}

/**
 * Draws one address and holds no state; what a tap does is decided by the page's callbacks. In
 * choosing mode the upper part is a button that picks the address and "删除" is left out; in
 * ordinary mode it is plain text. Editing and the default tick are there in both.
 */
function AddressCard(props: {
  address: Address;
  tick: RoundCheckWidget;
  enterType: EnterType;
  onPick: () => void;
  onTick: (checked: boolean) => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { address } = props;
  // Built once for both modes, so a pick button reads the same as the plain card, for example "李秀梅
  // 13923456789" and then the address.
  const upper = (
    <>
      <span className="address-card-name">{(address.name ?? '') + ' ' + (address.phone ?? '')}</span>
      <span className="grey-text">{address.address ?? ''}</span>
    </>
  );
  return (
    <div className="address-card" data-testid={`address-${address.address_id ?? ''}`}>
      {props.enterType === EnterType.confirmOrder ? (
        <button type="button" className="address-card-upper" onClick={props.onPick}>
          {upper}
        </button>
      ) : (
        <div className="address-card-upper">{upper}</div>
      )}
      <div className="address-card-line" />
      <div className="address-card-row">
        <RoundCheckbox
          checkWidget={props.tick}
          onChange={props.onTick}
          label={'默认选择' + (address.name ?? '')}
        />
        <span className="address-card-default">默认选择</span>
        <button type="button" className="address-card-button" onClick={props.onEdit}>
          编辑
        </button>
        {props.enterType === EnterType.ordinary && (
          <button type="button" className="address-card-button" onClick={props.onDelete}>
            删除
          </button>
        )}
      </div>
    </div>
  );
}
