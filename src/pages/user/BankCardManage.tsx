/*
 * Lists the user's bank cards and opens the card form for a new or an existing one. The list is
 * loaded on mount and again after a form reports a save, so the page never patches a card itself:
 * what it shows comes from the latest reply. Both kinds of tile go through the same `open` helper
 * and differ only in the props they give the form.
 */
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { Api } from '../../common/api';
import { AppBar } from '../../common/AppBar';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { messageOf, Status, statusOf } from '../../common/Reply';
import { useScreen } from '../../common/useScreen';
import { BankCard } from '../../models/BankCard';
import { readList } from '../../models/kit';
import { BankCardAdd } from './index';
import './user.css';

/** "我的银行卡": a tile per card opening its form, and a tile for a new card. */
export function BankCardManage() {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const [cards, setCards] = useState<BankCard[]>([]);

  const _getBankCardList = useCallback(() => {
    // every load starts from no cards, so a reload that fails shows none rather than the old ones
    setCards([]);
    screen.run(async () => {
      const reply = await screen.request(Api.getBankCardList, { openid: Global.loginFlag });
      const status = statusOf(reply);
      // Three outcomes: ok fills the list, `noMore` leaves it empty without a tip because having
      // no cards is no error, and any other status shows the reply's message.
      if (status === Status.ok) setCards(readList(reply.content, BankCard.fromJson));
      else if (status !== Status.noMore) showJumpTip(messageOf(reply));
    });
  }, [screen, showJumpTip]);

  // The effect runs again whenever the callback changes, so the callback must keep its identity
  // between renders; an unstable dependency would empty and reload the list each time.
  useEffect(() => _getBankCardList(), [_getBankCardList]);

  const open = (form: ReactElement) =>
    screen.run(async () => {
      // `push` is awaited until it yields the form's result. Only `true` reloads; any other result
      // keeps the cards already shown and costs no request.
      if ((await screen.push(form, '/BankCardAdd')) === true) _getBankCardList();
    });

  // The tile key joins id and index, so two cards without an id still differ: `-0` and `-1`.
  // `is_default` is compared with the text `'1'`, although the form sends it as a number.
  return (
    <div className="screen">
      <AppBar title="我的银行卡" back />
      <div className="screen-content">
        {cards.map((card, i) => (
          <button
            key={`${card.bank_id ?? ''}-${i}`}
            type="button"
            className="bank-tile"
            onClick={() =>
              open(
                <BankCardAdd
                  actionType={2}
                  cardId={card.bank_id ?? ''}
                  userName={card.user_name ?? ''}
                  bankNum={card.bank_num ?? ''}
                  isDefault={card.is_default === '1'}
                />,
              )
            }
          >
            <span>{card.user_name ?? ''}</span>
            <span className="bank-tile-num">{card.bank_num ?? ''}</span>
            <span className="bank-tile-mark" aria-hidden="true">
              BANK
            </span>
          </button>
        ))}
        <button
          type="button"
          className="bank-tile bank-tile-add"
          onClick={() =>
            open(<BankCardAdd actionType={1} cardId="" userName="" bankNum="" isDefault={false} />)
          }
        >
          + 添加银行卡
        </button>
      </div>
      <JumpTip jumpTip={jumpTip} />
    </div>
  );
}
