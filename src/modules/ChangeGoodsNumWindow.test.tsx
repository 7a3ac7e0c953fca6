import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Common, RequestFailed, type FormFields } from '../common/Common';
import { Global } from '../common/Global';
import type { ReplyEnvelope } from '../common/Reply';
import { ChangeGoodsNumWindow, ChangeGoodsNumWindowView } from './ChangeGoodsNumWindow';

type Answer = (fields: FormFields) => ReplyEnvelope | Promise<ReplyEnvelope>;

function server(answer: Answer) {
  return vi.spyOn(Common, 'formDataRequest').mockImplementation(async (_path, fields) => answer(fields));
}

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

const field = () => screen.getByRole('textbox', { name: '数量' }) as HTMLInputElement;
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const flush = () => act(async () => {});

beforeEach(() => {
  Global.reset();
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

    fireEvent.change(field(), { target: { value: '1' } });
    tap('减少');
    tap('减少');
    expect(field().value).toBe('0');

    fireEvent.change(field(), { target: { value: '-3' } });
    tap('减少');
    expect(field().value).toBe('-4');
  });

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
    let seen: unknown[] = [];
    onSuccess.mockImplementation(() => {
      seen = [Global.cartCount.value, dialog.isShow.value, Global.getGoodsCartNum('0', '15')];
    });
    act(() => dialog.show('15', 0));
    tap('增加');
    tap('确定');
    await flush();
    expect(onSuccess).toHaveBeenCalledWith(3);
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
    act(() => dialog.show('15', 1, { activityId: '88' }));
    expect(field().value).toBe('2');
    tap('增加');
    tap('确定');
    await flush();
    expect(request.mock.calls[0]?.[1]).toEqual({ openid: 'token-1', goods_type: 1, goods_id: '15', num: 3 });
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

  it('after a failed 确定, a redraw by its screen shows the stored quantity again; its own edits do not', async () => {
    server(() => ({ status: 404, message: '库存不足', content: '' }));
    Global.setGoodsCartNum('0', '15', 2);
    const { dialog, view } = setup();
    act(() => dialog.show('15', 0));
    fireEvent.change(field(), { target: { value: '50' } });
    tap('确定');
    await flush();
    fireEvent.change(field(), { target: { value: '60' } });
    expect(field().value).toBe('60');
    view.rerender(<ChangeGoodsNumWindowView changeGoodsNumWindow={dialog} />);
    expect(field().value).toBe('2');
  });

  it.each([
    ['a failed request', () => Promise.reject(new RequestFailed('offline'))],
    ['a 200 without a count', () => ({ status: 200, message: '', content: {} })],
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
    tap('确定');
    await flush();
    expect(request).toHaveBeenCalledTimes(1);
    expect(field().value).toBe('1');

    await act(async () => answer(ok(1)));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    act(() => dialog.show('15', 0));
    tap('确定');
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('a tap on the mask only takes the focus from the field', () => {
    const { dialog } = setup();
    act(() => dialog.show('15', 0));
    field().focus();
    fireEvent.click(screen.getByTestId('mask'));
    expect(document.activeElement).not.toBe(field());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
