/*
 * Takes an amount and a bank card and sends them as one withdrawal request. On mounting it loads
 * the figures and the cards separately; the cards fill two models, one for the row on the form and
 * one for the picker, and a choice in the picker is copied to the row. Submitting reads the row
 * and the amount ref. Two refs guard it: one covers a request in progress, the other locks the
 * form for good once an answer is lost.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Api } from '../../common/api';
import { AppBar } from '../../common/AppBar';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { MarkWait, useMixWait } from '../../common/MixWait';
import { contentMap, messageOf, Status, statusOf } from '../../common/Reply';
import { SelectBox, SelectBoxModel, SelectPop, SelectPopModel, optionText } from '../../common/SelectBox';
import { useKeyboardBlur } from '../../common/useKeyboardBlur';
import { useScreen } from '../../common/useScreen';
import { BankCard } from '../../models/BankCard';
import { readList, textForm } from '../../models/kit';
import { BankCardManage } from './index';
import { checkCashAmount } from './walletRules';
import './user.css';

/**
 * Shown when the answer is lost and again on later taps of the locked form.
 */
export const UNKNOWN_OUTCOME = '提交结果未知，请稍后在提现记录中查看';

/** "提现": an amount and a card; the server checks the minimum and the balance. */
export function WithdrawalPage() {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const { markWait, showMarkWait, hideMarkWait } = useMixWait();
  const [figures, setFigures] = useState({ canCash: '0', minimum: '0', charge: '0' });
  // The text in the input. It starts empty so that the placeholder with the minimum is visible,
  // while the amount that would be sent starts as 0.
  const [field, setField] = useState('');
  // "0" until the field is edited, then exactly what it holds
  const amount = useRef('0');
  // held from a tap until its answer says the form may be used again
  const submitting = useRef(false);
  // set once a withdrawal's answer was lost: the server may have taken it
  const outcomeUnknown = useRef(false);
  // The number itself is not used. Raising it forces a render, which is needed after loadCards has
  // written to the models outside React state.
  const [, redraw] = useState(0);
  // Memoised so that the chosen card outlives re-renders.
  const cardRow = useMemo(() => new SelectBoxModel({ label: '选择银行卡', placeholder: '请选择银行卡' }), []);
  // The first callback closes the picker without a choice, the second copies the option to the row
  // and closes it. Both may name cardPicker because they run after it has been assigned.
  const cardPicker = useMemo(
    () =>
      new SelectPopModel(
        () => cardPicker.isShowSelectPop.set(false),
        (option) => {
          cardRow.text = optionText(option, 'name');
          // The option's index is the bank_id, and it is this value, not the visible card number,
          // that the withdrawal sends.
          cardRow.value = optionText(option, 'index');
          cardPicker.isShowSelectPop.set(false);
        },
      ),
    [cardRow],
  );
  useKeyboardBlur(() => redraw((n) => n + 1));

  // Replaces the picker's options and the row's card. If the request throws, or answers with a
  // status handled by neither of the first two branches, both keep what they had.
  const loadCards = () =>
    screen.run(async () => {
      const reply = await screen.request(Api.getBankCardList, { openid: Global.loginFlag });
      const status = statusOf(reply);
      if (status === Status.ok) {
        const cards = readList(reply.content, BankCard.fromJson);
        cardPicker.optionsList = cards.map((c) => ({ index: c.bank_id ?? '', name: c.bank_num ?? '' }));
        // The first card is chosen after a load, even over an earlier choice: with cards 61 and 62
        // and 62 picked, coming back from card management selects 61 again.
        const first = cards[0];
        if (first) {
          cardRow.text = first.bank_num ?? '';
          cardRow.value = first.bank_id ?? '';
        }
      } else if (status === Status.noMore) {
        // This status stands for having no cards, so the old options and the chosen card are both
        // dropped without a toast.
        cardPicker.optionsList = [];
        cardRow.clearData();
      } else {
        showJumpTip(messageOf(reply));
      }
      redraw((n) => n + 1);
    });

  useEffect(() => {
    screen.run(async () => {
      // Asks the withdrawal log for a single row because the figures come in the same content; the
      // rows are not read.
      const reply = await screen.request(Api.franCashList, {
        openid: Global.loginFlag,
        now_page: 1,
        page_size: 1,
      });
      if (statusOf(reply) !== Status.ok) {
        showJumpTip(messageOf(reply));
        return;
      }
      const content = contentMap(reply);
      setFigures({
        canCash: textForm.read(content, 'can_cash_money') ?? '0',
        charge: textForm.read(content, 'u_handling_charge') ?? '0',
        minimum: textForm.read(content, 'vip_min_cash') ?? '0',
      });
    });
    // Started without waiting for the figures, so one request can fail without holding back the
    // other.
    loadCards();
    // the cards are loaded once here; later loads come after bank-card management
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [screen]);

  // The lost-answer lock is tested first because submitting is still true in that state; in the
  // other order a tap would end silently.
  const _submitCash = () => {
    // a locked form still answers a tap, once the toast has gone, with what it knows
    if (outcomeUnknown.current) return showJumpTip(UNKNOWN_OUTCOME);
    if (submitting.current) return;
    // A ref changes at once, so a second tap arriving before the next render is already turned
    // away.
    submitting.current = true;
    showMarkWait();
    const wrong = checkCashAmount(amount.current);
    // Null means the amount is acceptable. Otherwise nothing has been sent, so the overlay and the
    // guard are both released and the user can correct the amount.
    if (wrong !== null) {
      hideMarkWait();
      showJumpTip(wrong);
      submitting.current = false;
      return;
    }
    screen.run(async () => {
      let reply;
      // Reading the reply lies inside the try as well, so an error there also counts as an unknown
      // outcome.
      try {
        reply = await screen.request(Api.cashAction, {
          openid: Global.loginFlag,
          bank_id: cardRow.value,
          money: amount.current,
        });
        const status = statusOf(reply);
        const message = messageOf(reply);
        if (status === Status.ok || status === Status.partly) {
          showJumpTip(message);
          // the overlay and the guard stay until the form closes
          screen.delay(1, () => screen.pop('cashSuccess'));
          return;
        }
        // A plain refusal is a known outcome, so the form may be used again.
        hideMarkWait();
        showJumpTip(message);
        submitting.current = false;
      } catch (error) {
        // the server may have taken it: the form stays locked against a second withdrawal, but
        // the overlay goes, so the user can still leave
        outcomeUnknown.current = true;
        // The user may have left during the request; the overlay and the toast are touched only
        // while the screen lives.
        if (screen.isAlive()) {
          hideMarkWait();
          showJumpTip(UNKNOWN_OUTCOME);
        }
        // Passed on to screen.run. The submitting guard is left set on this path.
        throw error;
      }
    });
  };

  return (
    <div className="screen">
      <AppBar title="提现" back />
      <div className="user-screen-body">
        <div className="screen-content" style={{ position: 'relative' }}>
          <button
            type="button"
            className="mine-link"
            style={{ position: 'absolute', right: 14, top: 10, color: '#FD2626' }}
            onClick={() =>
              screen.run(async () => {
                // Waits until card management closes and reloads whatever its result, since cards
                // may have changed there.
                await screen.push(<BankCardManage />, '/BankCardManage');
                loadCards();
              })
            }
          >
            银行卡管理
          </button>
          <div style={{ textAlign: 'center', paddingTop: 40 }}>
            <div className="grey-text">可提现金额</div>
            <div className="cash-amount">
              {figures.canCash}
              <span style={{ fontSize: 14, fontWeight: 'normal' }}>元</span>
            </div>
          </div>
          <div className="cash-form-block">
            <div style={{ paddingTop: 14 }}>提现到银行卡</div>
            <label className="cash-amount-row">
              ￥
              <input
                className="user-field"
                type="text"
                inputMode="decimal"
                autoComplete="off"
                aria-label="提现金额"
                placeholder={`最低提现金额${figures.minimum}元`}
                value={field}
                onChange={(e) => {
                  setField(e.target.value);
                  // Clearing the field leaves an empty text here, not the initial 0.
                  amount.current = e.target.value;
                }}
              />
              <button type="button" className="cash-all">
                全部
              </button>
            </label>
            <div role="button" tabIndex={0} onClick={() => cardPicker.isShowSelectPop.set(true)}>
              <SelectBox model={cardRow} keepEnd />
            </div>
          </div>
          <div style={{ color: '#FD2626', padding: '10px 14px' }}>
            * 每笔提现收取 {figures.charge}元 手续费
          </div>
        </div>
        <button
          type="button"
          className="user-bar-button"
          style={{ position: 'relative' }}
          onClick={_submitCash}
        >
          立即申请
        </button>
        <SelectPop model={cardPicker} />
        <MarkWait markWait={markWait} />
        <JumpTip jumpTip={jumpTip} />
      </div>
    </div>
  );
}
