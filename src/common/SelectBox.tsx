/**
 * The select row and the bottom wheel picker, with the wheel pieces that the year and month
 * picker shares.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useBackClose } from '../navigation/PageContext';
import { Mask } from './Mask';
import { Observable, useObservable } from '../lib/Observable';
import './SelectBox.css';
import { mdiChevronRight } from '@mdi/js';
import { Icon } from './Icon';

/** Height of one wheel row; option i stands in the selection band at offset i × 52. */
export const WHEEL_ROW_HEIGHT = 52;
/** Quiet time after the last scroll event that counts as "the wheel has settled". */
const SETTLE_MS = 120;

/**
 * The row a wheel settles on for a scroll offset: the offset cut to a whole number, divided by
 * the row height, rounded up only when the remainder is greater than half a row.
 */
export function snapIndex(offset: number): number {
  const p = Math.trunc(offset);
  const index = Math.trunc(p / WHEEL_ROW_HEIGHT);
  return p % WHEEL_ROW_HEIGHT > WHEEL_ROW_HEIGHT / 2 ? index + 1 : index;
}

/** Where a wheel stands. It outlives the wheel's view, so a wheel shown again opens in place. */
export class WheelController {
  offset: number;
  private element: HTMLElement | null = null;

  constructor(readonly initialScrollOffset = 0) {
    this.offset = initialScrollOffset;
  }

  attach(element: HTMLElement): void {
    this.element = element;
    element.scrollTop = this.offset;
  }

  detach(element: HTMLElement): void {
    if (this.element === element) this.element = null;
  }

  /** Moves the wheel at once, without animation. */
  jumpTo(offset: number): void {
    this.offset = offset;
    if (this.element) this.element.scrollTop = offset;
  }

  /** The wheel moved under the user's hand. */
  moved(offset: number): void {
    this.offset = offset;
  }
}

/**
 * One wheel: a natively scrolling list between two 107-high spaces, so the option at offset
 * i × 52 stands in the middle of the 266-high area. `onSettle` gets the offset once a scroll
 * that the user started has ended (finger lifted and any fling run out); the wheel's own jumps
 * never report, so opening a wheel on a list that has become shorter changes no choice.
 */
export function Wheel({
  controller,
  rows,
  onSettle,
  label,
}: {
  controller: WheelController;
  rows: readonly string[];
  onSettle: (offset: number) => void;
  label: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const settleRef = useRef(onSettle);
  useEffect(() => {
    settleRef.current = onSettle;
  });

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    controller.attach(element);
    return () => controller.detach(element);
  }, [controller]);

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let touching = false;
    let userScroll = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      timer = undefined;
      if (touching || !userScroll) return;
      userScroll = false;
      settleRef.current(element.scrollTop);
    };
    const settleLater = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    const onScroll = () => {
      controller.moved(element.scrollTop);
      if (userScroll && !touching) settleLater();
    };
    const onTouchStart = () => {
      touching = true;
      userScroll = true;
      clearTimeout(timer);
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length > 0) return;
      touching = false;
      settleLater();
    };
    const onOtherInput = () => {
      userScroll = true;
      settleLater();
    };
    const onScrollEnd = () => {
      if (!touching && userScroll) settle();
    };
    const passive = { passive: true } as const;
    element.addEventListener('scroll', onScroll, passive);
    element.addEventListener('scrollend', onScrollEnd, passive);
    element.addEventListener('touchstart', onTouchStart, passive);
    element.addEventListener('touchend', onTouchEnd, passive);
    element.addEventListener('touchcancel', onTouchEnd, passive);
    element.addEventListener('wheel', onOtherInput, passive);
    element.addEventListener('keydown', onOtherInput);
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', onScrollEnd);
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('wheel', onOtherInput);
      element.removeEventListener('keydown', onOtherInput);
    };
  }, [controller]);

  return (
    <div className="wheel">
      <div className="wheel-band" />
      <div ref={ref} className="wheel-list" role="listbox" aria-label={label} tabIndex={0}>
        <div className="wheel-space" />
        {rows.map((row, i) => (
          <div key={i} className="wheel-row" role="option">
            {row}
          </div>
        ))}
        <div className="wheel-space" />
      </div>
      <div className="wheel-fade wheel-fade-top" />
      <div className="wheel-fade wheel-fade-bottom" />
    </div>
  );
}

/** The white bottom sheet of the pickers: the wheel area, then "取消" and "确定". */
export function PickerSheet({
  onMask,
  onCancel,
  onConfirm,
  label,
  children,
}: {
  onMask: () => void;
  onCancel: () => void;
  onConfirm: () => void;
  label: string;
  children: ReactNode;
}) {
  return (
    <div className="layer">
      <Mask setIsVisible={onMask} />
      <div className="picker-sheet" role="dialog" aria-modal="true" aria-label={label}>
        <div className="picker-wheels">{children}</div>
        <div className="picker-buttons">
          <button type="button" className="picker-cancel" onClick={onCancel}>
            取消
          </button>
          <button type="button" className="picker-confirm" onClick={onConfirm}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}

// ---- the select row ----

export interface SelectBoxFields {
  label: string;
  /** Grey text shown while nothing is chosen. */
  placeholder: string | null;
  /** Shown text of the current choice; empty means no choice. */
  text: string;
  /** The value of the current choice that the screen sends. */
  value: string;
  /** The row takes no space while false. */
  visible: boolean;
}

/** A select row's content. Writing a field redraws the row, without a redraw of its screen. */
export class SelectBoxModel {
  readonly changes = new Observable(0);
  private fields: SelectBoxFields;

  constructor(init: Partial<SelectBoxFields> & { label: string }) {
    this.fields = { placeholder: null, text: '', value: '', visible: true, ...init };
  }

  private write<K extends keyof SelectBoxFields>(key: K, value: SelectBoxFields[K]): void {
    if (this.fields[key] === value) return;
    this.fields = { ...this.fields, [key]: value };
    this.changes.set(this.changes.value + 1);
  }

  get label() {
    return this.fields.label;
  }
  set label(v: string) {
    this.write('label', v);
  }
  get placeholder() {
    return this.fields.placeholder;
  }
  set placeholder(v: string | null) {
    this.write('placeholder', v);
  }
  get text() {
    return this.fields.text;
  }
  set text(v: string) {
    this.write('text', v);
  }
  get value() {
    return this.fields.value;
  }
  set value(v: string) {
    this.write('value', v);
  }
  get visible() {
    return this.fields.visible;
  }
  set visible(v: boolean) {
    this.write('visible', v);
  }

  /** Back to no choice: the placeholder shows again. */
  clearData(): void {
    this.text = '';
    this.value = '';
  }
}

/**
 * The select row. Taps are the screen's: it wraps the row. `keepEnd` cuts a long choice at its
 * start, so its end (a card number's last digits) stays in sight; `alignRight` puts the text
 * against the arrow.
 */
export function SelectBox({
  model,
  keepEnd = false,
  alignRight = false,
}: {
  model: SelectBoxModel;
  keepEnd?: boolean;
  alignRight?: boolean;
}) {
  useObservable(model.changes);
  if (!model.visible) return null;
  const chosen = model.text !== '';
  const classes = [
    'select-box-text',
    chosen ? '' : 'grey-text',
    keepEnd ? 'select-box-text-end' : '',
    alignRight ? 'select-box-text-right' : '',
  ];
  return (
    <div className="select-box">
      <span className="select-box-label">{model.label}</span>
      <span className={classes.filter(Boolean).join(' ')}>
        {!chosen ? (model.placeholder ?? '') : keepEnd ? <bdi>{model.text}</bdi> : model.text}
      </span>
      <Icon className="select-box-arrow" path={mdiChevronRight} size={14} />
    </div>
  );
}

// ---- the wheel picker ----

/** One option of the wheel picker; "name" is the text on the wheel, the rest is the screen's. */
export type SelectOption = Record<string, unknown>;

/** The text of an option's entry under `key`, for showing or comparing. */
export function optionText(option: SelectOption, key = 'name'): string {
  const v = option[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/**
 * The wheel picker's options, position and callbacks. The screen shows the picker by setting
 * `isShowSelectPop`, and hides it from its `onHide` and `onSelect`.
 */
export class SelectPopModel {
  optionsList: SelectOption[];
  onHide: (visible: boolean) => void;
  onSelect: (option: SelectOption) => void;
  controller: WheelController | null = null;
  /** The option in the middle of the band. */
  currentIndex = 0;
  /** A wheel move is running; the move's own scroll reports must not move it again. */
  isMove = false;
  defaultValueKey = '';
  defaultValue = '';
  readonly isShowSelectPop: Observable<boolean>;

  constructor(
    onHide: (visible: boolean) => void,
    onSelect: (option: SelectOption) => void,
    options: { optionsList?: SelectOption[] | null; isShowSelectPop?: boolean } = {},
  ) {
    this.onHide = onHide;
    this.onSelect = onSelect;
    this.optionsList = options.optionsList ?? [];
    this.isShowSelectPop = new Observable(options.isShowSelectPop ?? false);
    this.resetSelect('', '');
  }

  /**
   * Preselects the first option whose entry under `key` equals `value`, so the wheel opens on it
   * and "确定" without scrolling chooses it. An empty key changes nothing; an empty value or one
   * that no option has puts the first option in the middle.
   */
  resetSelect(key: string, value: string): void {
    this.defaultValueKey = key;
    this.defaultValue = value;
    if (key !== '') {
      let index = 0;
      if (value !== '') {
        index = this.optionsList.findIndex((o) => optionText(o, key) === value);
        if (index < 0) {
          index = 0;
          this.defaultValueKey = '';
          this.defaultValue = '';
        }
      }
      this.currentIndex = index;
      this.controller = new WheelController(index * WHEEL_ROW_HEIGHT);
    }
    this.controller ??= new WheelController(0);
  }

  /** Moves the wheel to `offset` at once, unless a move is already running. */
  yidong(offset: number): void {
    if (this.isMove) return;
    this.isMove = true;
    try {
      this.controller?.jumpTo(offset);
    } finally {
      this.isMove = false;
    }
  }

  /** A scroll of the wheel has ended at `offset`: the nearest row becomes the choice. */
  snap(offset: number): void {
    const index = snapIndex(offset);
    this.currentIndex = index;
    this.yidong(index * WHEEL_ROW_HEIGHT);
  }

  /** "确定": the option in the middle, when there is one (the list may have become shorter). */
  confirm(): void {
    const option = this.optionsList[this.currentIndex];
    if (option !== undefined) this.onSelect(option);
  }
}

/** The bottom wheel picker. It closes only through the screen's `onHide` and `onSelect`. */
export function SelectPop({ model }: { model: SelectPopModel }) {
  const shown = useObservable(model.isShowSelectPop);
  const hide = useCallback(() => model.onHide(false), [model]);
  useBackClose(shown, hide);
  if (!shown) return null;
  const controller = (model.controller ??= new WheelController(0));
  return (
    <PickerSheet onMask={hide} onCancel={hide} onConfirm={() => model.confirm()} label="选择">
      <Wheel
        controller={controller}
        rows={model.optionsList.map((o) => optionText(o))}
        onSettle={(offset) => model.snap(offset)}
        label="选项"
      />
    </PickerSheet>
  );
}
