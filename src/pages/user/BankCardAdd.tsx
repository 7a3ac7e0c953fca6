/*
 * One form serves both adding and editing a bank card; `actionType` picks the title and the
 * endpoint. The props only seed local state, the inputs edit that state, and submit sends it. A
 * successful save shows the reply's message, locks the form and pops it with `true`, the result by
 * which the card list knows to load again. A refused save shows the message and leaves the fields
 * as typed.
 */
import { useState } from 'react';
import { Api } from '../../common/api';
import { AppBar } from '../../common/AppBar';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { messageOf, Status, statusOf } from '../../common/Reply';
import { useOneAtATime } from '../../common/useOneAtATime';
import { useScreen } from '../../common/useScreen';
import './user.css';

export interface BankCardAddProps {
  /** 1 adds a new card; any other value edits `cardId`. */
  actionType: number;
  /**
   * Sent as `bank_id` when editing only; the add request leaves it out, so the caller may pass an
   * empty string there.
   */
  cardId: string;
  userName: string;
  bankNum: string;
  isDefault: boolean;
}

/** The card form: holder, number and the default mark, sent as they are typed. */
export function BankCardAdd({ actionType, cardId, userName, bankNum, isDefault }: BankCardAddProps) {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  // Covers the time the request is running, while `saved` covers the wait after it; submit needs
  // both.
  const once = useOneAtATime();
  // `useState` takes the prop on the first render only: a new `userName` given to a form already
  // mounted does not replace what was typed. The number and the default mark work the same way.
  const [name, setName] = useState(userName);
  const [number, setNumber] = useState(bankNum);
  const [mark, setMark] = useState(isDefault);
  // after a save the form waits two seconds to close; no second save meanwhile
  const [saved, setSaved] = useState(false);
  const adding = actionType === 1;

  const submit = () => {
    if (saved) return;
    void once.run(async () => {
      // The card number stays text from input to request: a 19-digit number is beyond what a
      // JavaScript number holds exactly, and leading zeros would be lost. The mark goes out as 1
      // or 0, not as a boolean.
      const fields = { bank_num: number, user_name: name, is_default: mark ? 1 : 0 };
      const reply = adding
        ? await screen.request(Api.addBankCardAction, { openid: Global.loginFlag, ...fields })
        : await screen.request(Api.editBankCardAction, {
            openid: Global.loginFlag,
            bank_id: cardId,
            ...fields,
          });
      const message = messageOf(reply);
      if (statusOf(reply) === Status.ok) {
        setSaved(true);
        showJumpTip(message);
        // The wait leaves the tip readable before the form goes. The result must be exactly
        // `true`, because the list compares with `=== true`.
        screen.delay(2, () => screen.pop(true));
      } else {
        // `saved` stays false here, so the user can correct the fields and submit again.
        showJumpTip(message);
      }
    });
  };

  return (
    <div className="screen">
      <AppBar title={adding ? '添加银行卡' : '修改银行卡'} back />
      <div className="screen-content">
        <label className="user-row" style={{ marginBottom: 1 }}>
          <span>持卡人姓名</span>
          <input
            className="user-field user-field-right"
            type="text"
            autoComplete="off"
            placeholder="请输入持卡人姓名"
            value={name}
            onChange={(e) => setName(e.target.value)}
          />
        </label>
        <label className="user-row" style={{ marginBottom: 1 }}>
          <span>银行卡号</span>
          <input
            className="user-field user-field-right"
            type="text"
            inputMode="numeric"
            autoComplete="off"
            placeholder="请输入银行卡号"
            value={number}
            onChange={(e) => setNumber(e.target.value)}
          />
        </label>
        <label className="user-row">
          <span>设置默认</span>
          <input
            type="checkbox"
            checked={mark}
            style={{ accentColor: '#FD5F26', width: 20, height: 20 }}
            onChange={() => setMark((m) => !m)}
          />
        </label>
        <button type="button" className="bank-form-submit" onClick={submit}>
          提交
        </button>
      </div>
      <JumpTip jumpTip={jumpTip} />
    </div>
  );
}
