/*
 * Drives the confirmation dialog through its model, as a screen would: `isShow` opens and closes
 * it, and clicks run the model's actions. The cases pin down which controls hide the dialog and
 * which run an action, since the confirm button does not hide and the mask and close icon run
 * nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PopSelect, PopSelectModel } from './PopSelect';

function showDialog(model: PopSelectModel) {
  const view = render(<PopSelect popSelect={model} />);
  // The model's observable is set from outside React, so `act` is needed for the redraw to be
  // finished before the caller queries the dialog.
  act(() => model.isShow.set(true));
  return view;
}

/**
 * The close icon is a button too, but has an `aria-label` and no text, so the filter leaves the
 * worded buttons in their order on screen.
 */
const buttonTexts = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t !== '');

describe('PopSelect', () => {
  it('shows nothing until shown; a model made without arguments has 提示 and only 取消, which closes it', () => {
    const model = new PopSelectModel();
    render(<PopSelect popSelect={model} />);
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => model.isShow.set(true));
    expect(screen.getByRole('heading').textContent).toBe('提示');
    expect(buttonTexts()).toEqual(['取消']);

    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(model.isShow.value).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('runs determine without closing; the action closes the dialog when it wants to', () => {
    const determine = vi.fn();
    const model = new PopSelectModel({ message: '确定删除吗？', determine, determineTitle: '删除' });
    showDialog(model);
    expect(screen.getByText('确定删除吗？')).toBeInTheDocument();
    expect(buttonTexts()).toEqual(['删除', '取消']);

    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(determine).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    act(() => model.isShow.set(false));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('runs cancelAction after 取消 has hidden the dialog; the mask and the close icon run nothing', () => {
    const order: string[] = [];
    const model = new PopSelectModel({
      cancelTitle: '知道了',
      // Recording `isShow` inside the action proves the order: "shown false" means the dialog was
      // hidden before the action ran.
      cancelAction: () => order.push(`cancel, shown ${model.isShow.value}`),
      determine: () => order.push('determine'),
    });
    showDialog(model);
    fireEvent.click(screen.getByTestId('mask'));
    expect(model.isShow.value).toBe(false);

    act(() => model.isShow.set(true));
    fireEvent.click(screen.getByRole('button', { name: '关闭弹窗' }));
    expect(model.isShow.value).toBe(false);
    expect(order).toEqual([]);

    act(() => model.isShow.set(true));
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(order).toEqual(['cancel, shown false']);
  });

  it('clear keeps a shown dialog shown and brings back the default texts without actions', () => {
    const model = new PopSelectModel({
      title: '部分商品添加失败',
      determine: () => {},
      cancelTitle: '知道了',
    });
    const view = showDialog(model);
    model.clear();
    expect(model.isShow.value).toBe(true);
    // The texts and actions are plain fields, not observables, so `clear` redraws nothing by
    // itself; the rerender makes the dialog read them again.
    view.rerender(<PopSelect popSelect={model} />);
    expect(screen.getByRole('heading').textContent).toBe('提示');
    expect(buttonTexts()).toEqual(['取消']);
    expect(model).toMatchObject({ message: '', determineTitle: '确定', determine: null, cancelAction: null });
  });
});
