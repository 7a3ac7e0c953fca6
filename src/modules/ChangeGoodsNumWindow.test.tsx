/*
 * Drives the quantity dialog through its rendered view and checks what it sends, what it writes to
 * the shared cart state and which of its two actions runs. A test seeds Global, opens the dialog
 * with show, edits and confirms through the real buttons and field, then lets the queued request
 * settle before asserting. The network call is replaced by a canned or hand-held reply, while
 * Global and its change queue stay real. Since Global is shared by the tests, it is reset before
 * each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Common, RequestFailed, type FormFields } from '../common/Common';
import { Global } from '../common/Global';
import type { ReplyEnvelope } from '../common/Reply';
import { ChangeGoodsNumWindow, ChangeGoodsNumWindowView } from './ChangeGoodsNumWindow';

type Answer = (fields: FormFields) => ReplyEnvelope | Promise<ReplyEnvelope>;

/**
 * The async wrapper turns a plain reply into a promise, so a row can give a ready reply or a
 * promise it settles later. The path is not passed on to the answer.
 */
function server(answer: Answer) {
  return vi.spyOn(Common, 'formDataRequest').mockImplementation(async (_path, fields) => answer(fields));
}

/**
 * The count is typed unknown because a reply may carry it as a number or as text.
 */
const ok = (currentNum: unknown = 7): ReplyEnvelope => ({
  status: 200,
  message: '修改成功',
  content: { current_num: currentNum },
});

function setup() {
  const onError = vi.fn();
  const onSuccess = vi.fn();
  const dialog = new ChangeGoodsNumWindow(onError, onSuccess);
  const view = render(<ChangeGoodsNumWindowView changeGoodsNumWindow={dialog} />);
  return { dialog, onError, onSuccess, view };
}

/**
 * Looks the input up afresh on each call, because the view renders nothing while closed. getByRole
 * throws when there is no match, so reading the field also proves the dialog is open.
 */
const field = () => screen.getByRole('textbox', { name: '数量' }) as HTMLInputElement;
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * An empty async act lets pending promises and the state updates they cause finish. The change
 * goes through a queue, so without this wait the assertions could run before the request is made.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  Global.reset();
  // Set after the reset so that it holds whatever the reset clears; it is the openid expected in
  // the sent fields.
  Global.loginFlag = 'token-1';
});

describe('ChangeGoodsNumWindow', () => {
  it('opens on the stored quantity, 0 when there is none', () => {
    Global.setGoodsCartNum('0', '15', 4);
    const { dialog } = setup();
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => dialog.show('15', 0));
    expect(field().value).toBe('4');
    tap('取消');
    act(() => dialog.show('16', 0));
    expect(field().value).toBe('0');
  });

  it('steps: minus stops only at exactly 0, plus has no limit', () => {
    Global.setGoodsCartNum('0', '15', 999);
    const { dialog } = setup();
    act(() => dialog.show('15', 0));
    tap('增加');
    expect(field().value).toBe('1000');

    // From 1 the first tap gives 0, and the second returns early because the guard compares with
    // exactly 0.
    fireEvent.change(field(), { target: { value: '1' } });
    tap('减少');
    tap('减少');
    expect(field().value).toBe('0');

    fireEvent.change(field(), { target: { value: '-3' } });
    tap('减少');
    expect(field().value).toBe('-4');
  });

  // The stored 5 is the fallback: text that cannot be read as a whole number keeps the previous
  // number, so "2.5" still sends 5, while "-3" and "+8" are read as -3 and 8.
  it.each([
    ['a negative number', '-3', -3],
    ['a decimal point', '2.5', 5],
    ['an empty field', '', 5],
    ['other characters', '3a', 5],
    ['a sign', '+8', 8],
  ])('sends the last whole number read after typing %s', async (_, typed, sent) => {
    const request = server(() => ok());
    Global.setGoodsCartNum('0', '15', 5);
    const { dialog } = setup();
    act(() => dialog.show('15', 0));
    fireEvent.change(field(), { target: { value: typed } });
    // The raw text is kept apart from the number, so the field shows what was typed even when the
    // number did not change.
    expect(field().value).toBe(typed);
    tap('确定');
    await flush();
    expect(request).toHaveBeenCalledWith('mhome.php/Cart/changeGoodsCartNum', {
      openid: 'token-1',
      goods_type: 0,
      goods_id: '15',
      num: sent,
    });
  });

  it('on 200 sets the cart count as received, hides, stores the quantity and then runs the success action', async () => {
    server(() => ok('12'));
    Global.setGoodsCartNum('0', '15', 2);
    const { dialog, onSuccess, onError } = setup();
    // Captured inside the success action, since checking after the flush could not tell whether
    // the updates came before it or after it.
    let seen: unknown[] = [];
    onSuccess.mockImplementation(() => {
      seen = [Global.cartCount.value, dialog.isShow.value, Global.getGoodsCartNum('0', '15')];
    });
    act(() => dialog.show('15', 0));
    tap('增加');
    tap('确定');
    await flush();
    expect(onSuccess).toHaveBeenCalledWith(3);
    // The count stays the text "12" because it is stored without conversion; 3 is the stored 2
    // plus one tap.
    expect(seen).toEqual(['12', false, 3]);
    expect(onError).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends 0 and, on 200, the goods leaves the quantity map', async () => {
    const request = server(() => ok(0));
    Global.setGoodsCartNum('0', '15', 1);
    const { dialog } = setup();
    act(() => dialog.show('15', 0));
    tap('减少');
    tap('确定');
    await flush();
    expect(request.mock.calls[0]?.[1]).toMatchObject({ num: 0 });
    expect(Global.goodsNumMap.has('0@15')).toBe(false);
  });

  it('keeps flash-sale goods under the flash-sale record id but sends the goods id', async () => {
    const request = server(() => ok());
    Global.setGoodsCartNum('1', '88', 2);
    const { dialog } = setup();
    // With goods type 1 the quantity is looked up under the activity id 88, so the field opens on
    // 2, although 15 is what goes to the server.
    act(() => dialog.show('15', 1, { activityId: '88' }));
    expect(field().value).toBe('2');
    tap('增加');
    tap('确定');
    await flush();
    expect(request.mock.calls[0]?.[1]).toEqual({ openid: 'token-1', goods_type: 1, goods_id: '15', num: 3 });
    // Comparing the whole map also proves that no second entry was made under the goods id 15.
    expect([...Global.goodsNumMap]).toEqual([['1@88', 3]]);
  });

  it('on another status runs the error action with the message and leaves the dialog and Global as they were', async () => {
    server(() => ({ status: 404, message: '库存不足', content: '' }));
    Global.setGoodsCartNum('0', '15', 2);
    Global.cartCount.set(9);
    const { dialog, onError, onSuccess } = setup();
    act(() => dialog.show('15', 0));
    fireEvent.change(field(), { target: { value: '50' } });
    tap('确定');
    await flush();
    expect(onError).toHaveBeenCalledWith('库存不足');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(field().value).toBe('50');
    expect([Global.cartCount.value, Global.getGoodsCartNum('0', '15')]).toEqual([9, 2]);
  });

  it('keeps what was typed after a failed 确定 until it closes, whatever its screen redraws', async () => {
    server(() => ({ status: 404, message: '库存不足', content: '' }));
    Global.setGoodsCartNum('0', '15', 2);
    const { dialog, view } = setup();
    act(() => dialog.show('15', 0));
    fireEvent.change(field(), { target: { value: '50' } });
    tap('确定');
    await flush();
    // The field is filled once per showing, so a redraw within the same showing must not load the
    // stored 2 over the typed text.
    view.rerender(<ChangeGoodsNumWindowView changeGoodsNumWindow={dialog} />);
    expect(field().value).toBe('50');
    fireEvent.change(field(), { target: { value: '60' } });
    view.rerender(<ChangeGoodsNumWindowView changeGoodsNumWindow={dialog} />);
    expect(field().value).toBe('60');
    tap('取消');
    act(() => dialog.show('15', 0));
    expect(field().value).toBe('2');
  });

  // Each row gives the reply content, the expected cart count and the expected stored quantity.
  // The count starts at 9 and the sent quantity is 2 + 1 = 3, so 9 or 3 in a row means the reply
  // had no usable value for it.
  it.each([
    ['without a usable "current_num": the sent quantity', { current_num: null }, 9, 3],
    ['with "goods_current_num" as text', { current_num: 11, goods_current_num: '4' }, 11, 4],
    ['with "goods_current_num" as a number', { goods_current_num: 5 }, 9, 5],
  ])('on 200 %s is stored and the dialog closes', async (_, content, cartCount, stored) => {
    server(() => ({ status: 200, message: '', content }));
    Global.setGoodsCartNum('0', '15', 2);
    Global.cartCount.set(9);
    const { dialog, onSuccess } = setup();
    act(() => dialog.show('15', 0));
    tap('增加');
    tap('确定');
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect([Global.cartCount.value, Global.getGoodsCartNum('0', '15')]).toEqual([cartCount, stored]);
    expect(onSuccess).toHaveBeenCalledWith(stored);
  });

  describe('a late reply', () => {
    // "确定" on goods A, "取消", then goods B opened while A's reply is on its way
    async function lateReplyOnB(reply: ReplyEnvelope) {
      // The real resolver is assigned only when the mocked request is called; until then answering
      // does nothing, hence the flush before the reply is given.
      let answer: (reply: ReplyEnvelope) => void = () => {};
      const request = server(() => new Promise((resolve) => (answer = resolve)));
      Global.setGoodsCartNum('0', 'A', 1);
      Global.setGoodsCartNum('0', 'B', 7);
      const parts = setup();
      act(() => parts.dialog.show('A', 0));
      tap('增加');
      tap('确定');
      tap('取消');
      act(() => parts.dialog.show('B', 0));
      fireEvent.change(field(), { target: { value: '8' } });
      // the change is sent when its turn in the cart's queue comes
      await flush();
      await act(async () => answer(reply));
      return { ...parts, request };
    }

    it('stores the quantity under the goods it was sent for and leaves the dialog on the other goods', async () => {
      const { onSuccess } = await lateReplyOnB(ok(12));
      // A was sent as 1 + 1 = 2. B keeps its stored 7, because the typed 8 was never confirmed.
      expect([Global.getGoodsCartNum('0', 'A'), Global.getGoodsCartNum('0', 'B')]).toEqual([2, 7]);
      expect(Global.cartCount.value).toBe(12);
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      expect(field().value).toBe('8');
      // the screen still redraws its list for A's new quantity
      expect(onSuccess).toHaveBeenCalledWith(2);
    });

    it('shows no refusal of the goods the user has left', async () => {
      // The reply belongs to the first showing and the dialog is now on the second, so the error
      // action is skipped.
      const { onError } = await lateReplyOnB({ status: 404, message: '库存不足', content: '' });
      expect(onError).not.toHaveBeenCalled();
      expect(field().value).toBe('8');
    });

    it('lets the goods now shown send its own change, once the earlier change is answered', async () => {
      let answer: (reply: ReplyEnvelope) => void = () => {};
      const request = server(() => new Promise((resolve) => (answer = resolve)));
      const { dialog } = setup();
      act(() => dialog.show('A', 0));
      tap('确定');
      tap('取消');
      act(() => dialog.show('B', 0));
      tap('确定');
      await flush();
      // B has a showing of its own, so the one-request-per-showing guard lets it through; it is
      // the cart queue that holds it back until A is answered.
      expect(request.mock.calls.map((call) => call[1].goods_id)).toEqual(['A']);
      await act(async () => answer(ok(3)));
      expect(request.mock.calls.map((call) => call[1].goods_id)).toEqual(['A', 'B']);
    });
  });

  // The message is read before the error action is called, so one that is not text ends the
  // attempt without running either action, just as a rejected request does.
  it.each([
    ['a failed request', () => Promise.reject(new RequestFailed('offline'))],
    ['a message that is not text', () => ({ status: 500, message: null, content: '' })],
  ])('stays open and changes nothing after %s', async (_, answer) => {
    server(answer as Answer);
    Global.setGoodsCartNum('0', '15', 2);
    const { dialog, onError, onSuccess } = setup();
    act(() => dialog.show('15', 0));
    tap('增加');
    tap('确定');
    await flush();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(field().value).toBe('3');
    expect([onError.mock.calls.length, onSuccess.mock.calls.length]).toEqual([0, 0]);
    expect(Global.getGoodsCartNum('0', '15')).toBe(2);
  });

  it('sends once however often 确定 is tapped while the request is on its way, and stays as it was until the reply', async () => {
    let answer: (reply: ReplyEnvelope) => void = () => {};
    const request = server(() => new Promise((resolve) => (answer = resolve)));
    const { dialog, onSuccess } = setup();
    act(() => dialog.show('15', 0));
    tap('增加');
    tap('确定');
    // The first tap has already recorded this showing as sending, so this one returns before
    // anything is queued.
    tap('确定');
    await flush();
    expect(request).toHaveBeenCalledTimes(1);
    expect(field().value).toBe('1');

    await act(async () => answer(ok(1)));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    // Opening again starts a new showing, which may send its own request now that the first has
    // been answered.
    act(() => dialog.show('15', 0));
    tap('确定');
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('a tap on the mask only takes the focus from the field', () => {
    const { dialog } = setup();
    act(() => dialog.show('15', 0));
    // Focus is given first, otherwise the check that the field has lost it would pass without the
    // tap doing anything.
    field().focus();
    fireEvent.click(screen.getByTestId('mask'));
    expect(document.activeElement).not.toBe(field());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
