/*
 * Covers the round check mark and its model, including a select-all mark that holds its children
 * in `childList`. A press on the select-all mark pushes its new state down to the children, but a
 * child never changes its parent. The joined ids are therefore read from the children, and the
 * select-all's own flag has no say in them. Cases that need a select-all build it with
 * `selectAllOf`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RoundCheckbox, RoundCheckWidget } from './RoundCheckbox';

/**
 * Children are added in argument order, which is the order the joined value is expected to keep.
 */
function selectAllOf(...children: [string, boolean][]) {
  const all = new RoundCheckWidget('all', { isAll: true });
  for (const [id, checked] of children)
    all.childList.set(id, new RoundCheckWidget(id, { defaultFlag: checked }));
  return all;
}

const checked = (mark: RoundCheckWidget) => mark.isChecked.value;

describe('RoundCheckWidget', () => {
  it('starts unchecked unless defaultFlag is true', () => {
    expect(checked(new RoundCheckWidget('1'))).toBe(false);
    expect(checked(new RoundCheckWidget('1', { defaultFlag: true }))).toBe(true);
  });

  it('joins the checked children in insertion order, also for keys that look like integers', () => {
    // A plain object would list these integer-like keys in ascending order and give "12,15,20";
    // insertion order gives "20,15,12", with the unchecked "3" left out.
    const all = selectAllOf(['20', true], ['3', false], ['15', true], ['12', true]);
    expect(all.getCheckedValue()).toBe('20,15,12');
    expect(selectAllOf().getCheckedValue()).toBe('');
  });

  it('counts only the children: a checked select-all whose children were unchecked gives ""', () => {
    const all = selectAllOf(['12', false]);
    // Setting the flag directly on the model skips the press handling, so the child stays
    // unchecked and adds nothing.
    all.isChecked.set(true);
    expect(all.getCheckedValue()).toBe('');
  });
});

describe('RoundCheckbox', () => {
  it('a touch on select-all sets every child to its new state, and a second touch clears them', () => {
    const all = selectAllOf(['12', false], ['15', true], ['20', false]);
    const onChange = vi.fn();
    render(<RoundCheckbox checkWidget={all} onChange={onChange} label="全选" />);
    const mark = screen.getByRole('checkbox', { name: '全选' });

    // The mark reacts to the pointer going down, without waiting for a click.
    fireEvent.pointerDown(mark, { pointerType: 'touch' });
    expect(mark).toHaveAttribute('aria-checked', 'true');
    expect([...all.childList.values()].map(checked)).toEqual([true, true, true]);
    expect(all.getCheckedValue()).toBe('12,15,20');

    fireEvent.pointerDown(mark, { pointerType: 'touch' });
    expect([...all.childList.values()].map(checked)).toEqual([false, false, false]);
    expect(all.getCheckedValue()).toBe('');
    expect(onChange.mock.calls).toEqual([[true], [false]]);

    // children added afterwards keep their own state
    fireEvent.pointerDown(mark, { pointerType: 'touch' });
    // The third press has checked the select-all again, yet "30" arrives unchecked and stays out
    // of the value: the state is handed down at the press, not kept in step later.
    all.childList.set('30', new RoundCheckWidget('30'));
    expect(all.getCheckedValue()).toBe('12,15,20');
  });

  it('select-all without children flips itself and still reports', () => {
    const all = selectAllOf();
    const onChange = vi.fn();
    render(<RoundCheckbox checkWidget={all} onChange={onChange} />);
    fireEvent.pointerDown(screen.getByRole('checkbox'));
    expect(checked(all)).toBe(true);
    expect(onChange).toHaveBeenCalledWith(true);
  });

  it('a child flips alone, leaves its select-all mark as it was, and its tap reaches no row around it', () => {
    const all = selectAllOf(['12', false], ['15', false]);
    // `get` may return undefined by its type; the cast holds because "15" was added just above.
    const child = all.childList.get('15') as RoundCheckWidget;
    const onRowTap = vi.fn();
    render(
      <div onClick={onRowTap}>
        <RoundCheckbox checkWidget={child} onChange={() => {}} />
      </div>,
    );
    const mark = screen.getByRole('checkbox');
    fireEvent.pointerDown(mark);
    // A real tap sends a click after the pointer press. The child must end up checked, so the
    // click may not flip it back, and it may not bubble to the row either.
    fireEvent.click(mark);
    expect([checked(all), checked(child), all.getCheckedValue()]).toEqual([false, true, '15']);
    expect(onRowTap).not.toHaveBeenCalled();
  });

  it('redraws when its model changes from elsewhere', () => {
    const mark = new RoundCheckWidget('PayType.wechat', { defaultFlag: true });
    render(<RoundCheckbox checkWidget={mark} onChange={() => {}} />);
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    // No press is involved here: the component has to follow its model's observable, and `act`
    // lets that redraw finish before the check.
    act(() => mark.isChecked.set(false));
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });
});
