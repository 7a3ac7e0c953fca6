/** Pieces of checkout's state: the keyboard-aware bottom bar, the payment marks, the delivery time. */
import { useEffect, useMemo, useRef, useState } from 'react';
import { PayType } from '../../common/Common';
import { RoundCheckWidget } from '../../common/RoundCheckbox';
import { SelectBoxModel, SelectPopModel } from '../../common/SelectBox';
import { useKeyboardBlur } from '../../common/useKeyboardBlur';
import { platform } from '../../platform';

/**
 * Whether the bottom bar shows: not while the soft keyboard is up. Once it has closed the field
 * loses its focus and the bar comes back; `hideBar` hides it at once, before the keyboard rises.
 */
export function useBarBesideKeyboard() {
  const [keyboardClosed, setKeyboardClosed] = useState(true);
  useKeyboardBlur(() => setKeyboardClosed(true));
  useEffect(
    () =>
      platform().keyboard.subscribe((open) => {
        if (open) setKeyboardClosed(false);
      }),
    [],
  );
  return { keyboardClosed, hideBar: () => setKeyboardClosed(false) };
}

/** The two payment marks: exactly one checked; tapping the checked one puts it back. */
export function usePayMarks(onChanged: () => void) {
  const payType = useRef<string>(PayType.wechat);
  const marks = useMemo(
    () => ({
      wechatMark: new RoundCheckWidget(PayType.wechat, { defaultFlag: true }),
      balanceMark: new RoundCheckWidget(PayType.balance),
    }),
    [],
  );
  const markPay = (mark: RoundCheckWidget, other: RoundCheckWidget) => (checked: boolean) => {
    if (!checked) {
      mark.isChecked.set(true);
      return;
    }
    payType.current = mark.value;
    other.isChecked.set(false);
    onChanged();
  };
  return {
    ...marks,
    payType,
    onWechat: markPay(marks.wechatMark, marks.balanceMark),
    onBalance: markPay(marks.balanceMark, marks.wechatMark),
  };
}

/** The delivery time options as the picker holds them: position and text. */
export function deliveryOptions(times: readonly unknown[]) {
  return times.map((name, i) => ({ index: String(i), name: typeof name === 'string' ? name : String(name) }));
}

/** The delivery time row and its picker; "确定" takes the option's text as the row's value. */
export function useDeliveryTime(onChosen: () => void) {
  const chosen = useRef(onChosen);
  useEffect(() => {
    chosen.current = onChosen;
  });
  const models = useMemo(() => {
    const timeRow = new SelectBoxModel({ label: '送货时间（次日）', text: '下午', value: '下午' });
    const timePicker: SelectPopModel = new SelectPopModel(
      () => timePicker.isShowSelectPop.set(false),
      (option) => {
        const name = typeof option.name === 'string' ? option.name : '';
        timeRow.text = name;
        timeRow.value = name;
        timePicker.isShowSelectPop.set(false);
        chosen.current();
      },
    );
    return { timeRow, timePicker };
  }, []);
  const { timeRow, timePicker } = models;
  return {
    ...models,
    /** The options of a loaded pre-order; none leaves the row empty and the picker shut. */
    setTimes(times: readonly unknown[]) {
      timePicker.optionsList = deliveryOptions(times);
      const first = String(timePicker.optionsList[0]?.name ?? '');
      timeRow.text = first;
      timeRow.value = first;
    },
    openPicker() {
      if (timePicker.optionsList.length === 0) return;
      timePicker.resetSelect('name', timeRow.value);
      timePicker.isShowSelectPop.set(true);
    },
  };
}
