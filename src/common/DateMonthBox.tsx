import { useCallback } from 'react';
import { useBackClose } from '../navigation/PageContext';
import { Observable, useObservable } from '../lib/Observable';
import { PickerSheet, snapIndex, Wheel, WheelController, WHEEL_ROW_HEIGHT } from './SelectBox';

/** A wheel's controller standing on `value` in `list`: the first row when it is not there. */
function controllerOn(list: readonly string[], value: string | null): WheelController {
  const index = value === null ? 0 : Math.max(0, list.indexOf(value));
  return new WheelController(index * WHEEL_ROW_HEIGHT);
}

/**
 * The year and month picker's range, choice and wheel positions. The wheels write the year and
 * month as soon as they settle, so the model holds the last settled values; the owner keeps the
 * confirmed ones itself.
 */
export class DateMonthBoxModel {
  hideAction: () => void;
  maxYear: number;
  minYear: number;
  selectedAction: ((year: string, month: string) => void) | null;
  readonly yearList: string[];
  readonly monthList: string[];
  year: string | null = null;
  month: string | null = null;
  yearController: WheelController | null = null;
  monthController: WheelController | null = null;
  isYearMove = false;
  isMonthMove = false;
  readonly isShow = new Observable(false);

  constructor(
    hideAction: () => void,
    maxYear: number,
    minYear: number,
    selectedAction?: ((year: string, month: string) => void) | null,
  ) {
    this.hideAction = hideAction;
    this.maxYear = maxYear;
    this.minYear = minYear;
    this.selectedAction = selectedAction ?? null;
    this.yearList = [];
    for (let y = minYear; y <= maxYear; y++) this.yearList.push(String(y));
    this.monthList = Array.from({ length: 12 }, (_, i) => String(i + 1));
    this.resetYearSelect();
    this.resetMonthSelect();
  }

  /** Stores the values given and puts both wheels on the stored year and month. */
  setYearMonth({ year, month }: { year?: string | null; month?: string | null } = {}): void {
    if (year !== undefined && year !== null) this.year = year;
    if (month !== undefined && month !== null) this.month = month;
    this.resetYearSelect();
    this.resetMonthSelect();
  }

  /** Unlike the wheel picker's preselection, a year that is not offered stays stored. */
  resetYearSelect(): void {
    if (this.year !== '') this.yearController = controllerOn(this.yearList, this.year);
    this.yearController ??= new WheelController(0);
  }

  resetMonthSelect(): void {
    if (this.month !== '') this.monthController = controllerOn(this.monthList, this.month);
    this.monthController ??= new WheelController(0);
  }

  yearAnimation(offset: number): void {
    if (this.isYearMove) return;
    this.isYearMove = true;
    try {
      this.yearController?.jumpTo(offset);
    } finally {
      this.isYearMove = false;
    }
  }

  monthAnimation(offset: number): void {
    if (this.isMonthMove) return;
    this.isMonthMove = true;
    try {
      this.monthController?.jumpTo(offset);
    } finally {
      this.isMonthMove = false;
    }
  }

  /** The year wheel settled at `offset`: its row is the year from now on. */
  snapYear(offset: number): void {
    const index = snapIndex(offset);
    const year = this.yearList[index];
    if (year !== undefined) this.year = year;
    this.yearAnimation(index * WHEEL_ROW_HEIGHT);
  }

  snapMonth(offset: number): void {
    const index = snapIndex(offset);
    const month = this.monthList[index];
    if (month !== undefined) this.month = month;
    this.monthAnimation(index * WHEEL_ROW_HEIGHT);
  }

  /** "确定": hands over the year and month once both hold a value, then closes. */
  confirm(): void {
    const { selectedAction, year, month } = this;
    if (!selectedAction || year === null || month === null) return;
    selectedAction(year, month);
    this.hideAction();
  }
}

/** The bottom sheet with a year wheel on the left and a month wheel on the right. */
export function DateMonthBox({ model }: { model: DateMonthBoxModel }) {
  const shown = useObservable(model.isShow);
  const hide = useCallback(() => model.hideAction(), [model]);
  useBackClose(shown, hide);
  if (!shown) return null;
  const yearController = (model.yearController ??= new WheelController(0));
  const monthController = (model.monthController ??= new WheelController(0));
  return (
    <PickerSheet onMask={hide} onCancel={hide} onConfirm={() => model.confirm()} label="选择年月">
      <Wheel
        controller={yearController}
        rows={model.yearList}
        onSettle={(offset) => model.snapYear(offset)}
        label="年"
      />
      <Wheel
        controller={monthController}
        rows={model.monthList}
        onSettle={(offset) => model.snapMonth(offset)}
        label="月"
      />
    </PickerSheet>
  );
}
