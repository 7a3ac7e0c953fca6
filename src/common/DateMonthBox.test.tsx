/*
 * Drives a year and month picker through its model and its rendered wheels. A choice enters
 * through setYearMonth or a wheel settling on an offset, stays in the model, and leaves through
 * the selected callback on 确定, followed by the hide callback. Rows are 52 apart, so offsets and
 * values can be worked out from each other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DateMonthBox, DateMonthBoxModel } from './DateMonthBox';

/**
 * The maximum year comes before the minimum, as in the model's constructor. Each call makes new
 * mocks, so call counts start at zero.
 */
function monthPicker(maxYear = 2020, minYear = 2018) {
  const hideAction = vi.fn();
  const selectedAction = vi.fn();
  const model = new DateMonthBoxModel(hideAction, maxYear, minYear, selectedAction);
  return { model, hideAction, selectedAction };
}

function show(model: DateMonthBoxModel) {
  render(<DateMonthBox model={model} />);
  // Opened only after mounting, inside act, so that the wheels are rendered before a test queries
  // them.
  act(() => model.isShow.set(true));
}

/**
 * Matches come in document order: years first, then months.
 */
const wheels = () => screen.getAllByRole('listbox') as [HTMLElement, HTMLElement];
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));

describe('DateMonthBox', () => {
  it('offers the years from the minimum to the maximum and the months 1 to 12, both on their first row', () => {
    const { model, selectedAction, hideAction } = monthPicker();
    show(model);
    const [years, months] = wheels();
    expect([...years.querySelectorAll('[role=option]')].map((o) => o.textContent)).toEqual([
      '2018',
      '2019',
      '2020',
    ]);
    expect([...months.querySelectorAll('[role=option]')].map((o) => o.textContent)).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i + 1)),
    );
    expect([years.scrollTop, months.scrollTop]).toEqual([0, 0]);

    // nothing chosen yet: "确定" does nothing and the picker stays
    confirm();
    expect(selectedAction).not.toHaveBeenCalled();
    expect(hideAction).not.toHaveBeenCalled();
  });

  it('opens on the year and month given to setYearMonth and hands them over, then hides', () => {
    const { model, selectedAction, hideAction } = monthPicker();
    model.setYearMonth({ year: '2019', month: '3' });
    show(model);
    // 2019 is row 1 of 2018 to 2020, so 52; month 3 is row 2, so 104.
    expect(wheels().map((w) => w.scrollTop)).toEqual([52, 104]);
    confirm();
    expect(selectedAction).toHaveBeenCalledWith('2019', '3');
    expect(hideAction).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks, so a larger number means a later call. The Infinity
    // fallback makes the check fail if the selection was never handed over.
    expect(hideAction.mock.invocationCallOrder[0]).toBeGreaterThan(
      selectedAction.mock.invocationCallOrder[0] ?? Infinity,
    );
  });

  it('keeps a year that is not offered while its wheel opens on the first row', () => {
    const { model } = monthPicker();
    model.setYearMonth({ year: '2017', month: '5' });
    // Opening on row 0, which is 2018, must not overwrite the stored year; only a settled wheel
    // does.
    expect(model.year).toBe('2017');
    expect(model.yearController?.initialScrollOffset).toBe(0);
    // 60 is nearest to row 1, at 52, hence 2019.
    model.snapYear(60);
    expect(model.year).toBe('2019');
  });

  it('writes the settled month at once; after 取消 an opening without arguments stands on it', () => {
    const { model, hideAction, selectedAction } = monthPicker();
    show(model);
    // 20 past row 6 is less than half a row, so it settles on row 6, which is month 7.
    model.snapMonth(6 * 52 + 20);
    expect(model.month).toBe('7');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(hideAction).toHaveBeenCalledTimes(1);
    expect(selectedAction).not.toHaveBeenCalled();

    model.setYearMonth();
    expect(model.monthController?.initialScrollOffset).toBe(6 * 52);
    expect(model.month).toBe('7');
  });

  it('a tap on the mask only hides', () => {
    const { model, hideAction, selectedAction } = monthPicker();
    // With a full choice set, 确定 would hand it over, so the missing call below is due to the mask.
    model.setYearMonth({ year: '2020', month: '12' });
    show(model);
    fireEvent.click(screen.getByTestId('mask'));
    expect(hideAction).toHaveBeenCalledTimes(1);
    expect(selectedAction).not.toHaveBeenCalled();
  });
});
