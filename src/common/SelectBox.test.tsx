/*
 * Checks the select row and the wheel picker from the offset arithmetic upwards: first how a
 * scroll offset becomes a row, then how the picker's model preselects, and last what the drawn
 * picker and row show and report. The callbacks are bare spies that hide nothing, so a picker once
 * shown stays on screen through its test. Wheel positions are multiples of the 52-high row.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  SelectBox,
  SelectBoxModel,
  SelectPop,
  SelectPopModel,
  snapIndex,
  type SelectOption,
} from './SelectBox';

/**
 * Codes follow position, so options('上午', '下午') gives c0 and c1, and an assertion on the code
 * tells which row was chosen.
 */
const options = (...names: string[]): SelectOption[] => names.map((name, i) => ({ name, code: `c${i}` }));

function picker(list: SelectOption[]) {
  const onHide = vi.fn();
  const onSelect = vi.fn();
  const model = new SelectPopModel(onHide, onSelect, { optionsList: list });
  return { model, onHide, onSelect };
}

/**
 * The picker is first rendered hidden and then shown through its observable, as a screen does it;
 * act lets the redraw and the wheel's attachment finish before the test looks.
 */
function showPicker(model: SelectPopModel) {
  render(<SelectPop model={model} />);
  act(() => model.isShowSelectPop.set(true));
}

describe('wheel snapping', () => {
  // The offset is cut to a whole number first and exactly half a row rounds down: 78 leaves 26
  // over row 1 and stays, 78.9 is cut to 78, and 79 leaves 27 and moves on to row 2.
  it.each([
    [0, 0],
    [26, 0],
    [26.99, 0],
    [27, 1],
    [52, 1],
    [78, 1],
    [78.9, 1],
    [79, 2],
    [1507, 29],
  ])('offset %s settles on row %s', (offset, row) => {
    expect(snapIndex(offset)).toBe(row);
  });

  it('a settled scroll chooses the row and moves the wheel onto it', () => {
    const { model } = picker(options('上午', '下午', '晚上'));
    // 79.5 is cut to 79, which settles on row 2, so the wheel jumps to 2 × 52 = 104. No view is
    // attached here; the controller keeps the offset by itself.
    model.snap(79.5);
    expect(model.currentIndex).toBe(2);
    expect(model.controller?.offset).toBe(104);
  });
});

describe('SelectPopModel.resetSelect', () => {
  const list = options('上午', '下午', '晚上');

  // The last two columns are the key and value kept afterwards: an unmatched value clears both,
  // while an empty value keeps its key.
  it.each([
    ['an option that exists', 'name', '晚上', 2, 'name', '晚上'],
    ['another key', 'code', 'c1', 1, 'code', 'c1'],
    ['a value no option has', 'name', '中午', 0, '', ''],
    ['the empty value', 'name', '', 0, 'name', ''],
  ])('with %s', (_, key, value, index, keptKey, keptValue) => {
    const { model } = picker(list);
    // Starting from row 1 makes the two cases that expect 0 prove a real reset, not the initial
    // index.
    model.currentIndex = 1;
    model.resetSelect(key, value);
    expect(model.currentIndex).toBe(index);
    expect(model.controller?.initialScrollOffset).toBe(index * 52);
    expect([model.defaultValueKey, model.defaultValue]).toEqual([keptKey, keptValue]);
  });

  it('with an empty key leaves the index and the wheel where they were', () => {
    const { model } = picker(list);
    model.snap(52);
    const controller = model.controller;
    model.resetSelect('', '晚上');
    expect(model.currentIndex).toBe(1);
    // Compared by identity: a new controller would lose the offset the wheel had reached.
    expect(model.controller).toBe(controller);
  });

  it('the first option of the first list at construction', () => {
    const { model } = picker(list);
    expect([model.currentIndex, model.controller?.initialScrollOffset]).toEqual([0, 0]);
  });
});

describe('SelectPop', () => {
  it('"确定" right after showing hands over the preselected option, and does not close by itself', () => {
    const { model, onSelect, onHide } = picker(options('上午', '下午', '晚上'));
    model.resetSelect('name', '下午');
    showPicker(model);
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['上午', '下午', '晚上']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onSelect).toHaveBeenCalledWith({ name: '下午', code: 'c1' });
    expect(onHide).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('"确定" without a preselection gives the first option', () => {
    const { model, onSelect } = picker(options('上午', '下午'));
    showPicker(model);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onSelect).toHaveBeenCalledWith({ name: '上午', code: 'c0' });
  });

  it('"确定" does nothing for an empty list or an index past a list that became shorter', () => {
    const { model, onSelect } = picker([]);
    showPicker(model);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));

    // The list is a plain field, so replacing it redraws nothing; confirming reads it at the
    // click. Index 3 from the longer list finds no entry among two options.
    model.optionsList = options('a', 'b', 'c', 'd');
    model.snap(3 * 52);
    model.optionsList = options('a', 'b');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('the mask and "取消" call onHide with false and never onSelect', () => {
    const { model, onSelect, onHide } = picker(options('上午'));
    showPicker(model);
    fireEvent.click(screen.getByTestId('mask'));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onHide.mock.calls).toEqual([[false], [false]]);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('opens the wheel on the preselected row', () => {
    const { model } = picker(options('a', 'b', 'c', 'd'));
    model.resetSelect('name', 'c');
    showPicker(model);
    // Row 2 stands at 2 × 52 = 104, written to the element when the wheel attaches.
    expect(screen.getByRole('listbox').scrollTop).toBe(104);
  });
});

describe('SelectBox', () => {
  it('shows the placeholder in grey until a choice, again after clearData, and nothing while invisible', () => {
    const model = new SelectBoxModel({ label: '选择银行卡', placeholder: '请选择银行卡' });
    const { container } = render(<SelectBox model={model} />);
    expect(screen.getByText('请选择银行卡')).toHaveClass('grey-text');

    // Each field write raises the model's change counter, which redraws the row without a new
    // render call.
    act(() => {
      model.text = '招商银行 尾号0042';
      model.value = '12';
    });
    expect(screen.getByText('招商银行 尾号0042')).not.toHaveClass('grey-text');

    act(() => model.clearData());
    expect([model.text, model.value]).toEqual(['', '']);
    expect(screen.getByText('请选择银行卡')).toHaveClass('grey-text');

    act(() => {
      model.visible = false;
    });
    expect(container).toBeEmptyDOMElement();
  });
});
