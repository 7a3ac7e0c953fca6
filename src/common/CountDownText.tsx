import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useInView } from './useInView';
import { useShown } from './useShown';
import { runsWebAnimations } from './webAnimations';
import './CountDownText.css';

const DAY = 86400;
const HOUR = 3600;
const MINUTE = 60;

/**
 * The text for a count of seconds. Leading parts that are zero are left out; once a part is
 * written every later part is, zeros included; numbers have no leading zeros. `showType` 1 writes
 * units (1小时2分5秒), any other value colons (1:2:5). Without days the hours carry the whole
 * days, so 25 hours read "25小时0分0秒". Zero and below give the empty text.
 */
export function getTimeStr(seconds: number, showType: number, isShowDay: boolean): string {
  const s = Math.trunc(seconds);
  const units = showType === 1;
  const days = isShowDay ? Math.trunc(s / DAY) : 0;
  const rest1 = s - days * DAY;
  const hours = Math.trunc(rest1 / HOUR);
  const rest2 = rest1 - hours * HOUR;
  const minutes = Math.trunc(rest2 / MINUTE);
  const secs = rest2 - minutes * MINUTE;

  let text = '';
  if (days > 0) text += `${days}天`;
  if (text !== '' || hours > 0) text += `${hours}${units ? '小时' : ':'}`;
  if (text !== '' || minutes > 0) text += `${minutes}${units ? '分' : ':'}`;
  if (text === '' && secs <= 0) return '';
  return text + `${secs}${units ? '秒' : ''}`;
}

/**
 * One digit of the text as a column of digits that the compositor steps on: every `every`
 * seconds it goes one down, from 0 back to `base` − 1, first `first` seconds from now.
 */
export interface DigitColumn {
  digit: number;
  every: number;
  base: number;
  first: number;
  /**
   * The seconds' tens after a minute or an hour: at 0 they show nothing and the rest of the
   * text moves one digit left, so that the shape outlasts the seconds below ten.
   */
  blankZero?: boolean;
}

/**
 * The text for a count of seconds as `getTimeStr` writes it, each digit a column. A column
 * steps down as the count does only while the text keeps its shape (the same parts, each with as
 * many digits); `shapeLasts` says for how many seconds that is.
 */
export function countdownShape(
  seconds: number,
  showType: number,
  isShowDay: boolean,
): (string | DigitColumn)[] {
  const s = Math.trunc(seconds);
  const text = getTimeStr(s, showType, isShowDay);
  // the parts' numbers, largest first, as the text writes them: value, seconds each, wraps at
  const parts: [number, number, number][] = [];
  if (isShowDay) parts.push([Math.trunc(s / DAY), DAY, Infinity]);
  parts.push([Math.trunc((s % (isShowDay ? DAY : Infinity)) / HOUR), HOUR, isShowDay ? 24 : Infinity]);
  parts.push([Math.trunc((s % HOUR) / MINUTE), MINUTE, 60], [s % MINUTE, 1, 60]);
  const numbers = text.match(/\d+/g) ?? [];
  const written = parts.slice(parts.length - numbers.length);
  const shape: (string | DigitColumn)[] = [];
  let part = 0;
  for (const piece of text.split(/(\d+)/)) {
    if (!/^\d+$/.test(piece)) {
      if (piece !== '') shape.push(piece);
      continue;
    }
    const [value, unit, wraps] = written[part++]!;
    const tensBlank = unit === 1 && part > 1;
    const digits = tensBlank ? piece.padStart(2, '0') : piece;
    for (let i = 0; i < digits.length; i++) {
      const place = 10 ** (digits.length - 1 - i);
      shape.push({
        digit: Number(digits[i]),
        every: unit * place,
        base: wraps === 60 && place === 10 ? 6 : 10,
        // the digit goes down once everything below it has run out
        first: (value % place) * unit + (s % unit) + 1,
        ...(tensBlank && place === 10 ? { blankZero: true } : {}),
      });
    }
  }
  return shape;
}

/** The text with its digits as zeros, the seconds in two places after a minute: its shape. */
const shapeKey = (seconds: number, showType: number, isShowDay: boolean) => {
  const key = getTimeStr(seconds, showType, isShowDay).replace(/\d/g, '0');
  return Math.trunc(seconds) >= MINUTE ? key.replace(/0+(\D*)$/, '00$1') : key;
};

/** How many seconds from `seconds` on the text keeps its shape (at most a minute and one). */
export function shapeLasts(seconds: number, showType: number, isShowDay: boolean): number {
  const key = shapeKey(seconds, showType, isShowDay);
  let lasts = 1;
  while (lasts <= MINUTE && shapeKey(seconds - lasts, showType, isShowDay) === key) lasts++;
  return lasts;
}

export const unitTimeStr = (seconds: number, isShowDay: boolean) => getTimeStr(seconds, 1, isShowDay);
export const colonTimeStr = (seconds: number, isShowDay: boolean) => getTimeStr(seconds, 2, isShowDay);

export interface CountDownTextProps {
  /** Seconds left when the text is first shown; later values are not read. */
  remainingTime: number;
  style?: CSSProperties;
  className?: string;
  isShowDay: boolean;
  /** Kept for the callers; the text is the same whatever they say. */
  isShowHour?: boolean;
  isShowMinute?: boolean;
  isShowSecond?: boolean;
  /** 1 writes units, any other value colons. */
  showType: number;
  /**
   * Steps its digits on the compositor instead of writing its text every second: a second then
   * costs the page nothing. What a screen reader hears is written once a minute, and the text is
   * drawn anew only when its shape changes (a part gains or loses a digit). The text is then no
   * plain text: for a box nothing reads back.
   */
  rolling?: boolean;
}

/**
 * Counts down once a second from the moment it is first shown. It keeps the deadline, not a
 * running count, and reads the time left from the clock at every tick and whenever it can be seen
 * again, so a phone that slept or a throttled background timer does not make it drift. It ticks
 * only while it can be seen: not scrolled out of view, not in a hidden tab, not in a hidden page.
 * The timer ends with the view.
 */
export function CountDownText(props: CountDownTextProps) {
  const [rolls] = useState(() => props.rolling === true && runsWebAnimations());
  return rolls ? <RollingCount {...props} /> : <TickingCount {...props} />;
}

function TickingCount({ remainingTime, style, className, isShowDay, showType }: CountDownTextProps) {
  const [start] = useState(() => ({ at: Date.now(), seconds: remainingTime }));
  // a tick writes its text straight into the box: nothing renders, and the box (which a caller
  // may size and contain) is all the page lays out again; a render shows the same count
  const count = useRef(remainingTime);

  const box = useRef<HTMLSpanElement>(null);
  const inView = useInView(box);
  const seen = useShown() && inView;

  useEffect(() => {
    if (!seen) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      const elapsed = Date.now() - start.at;
      const left = start.seconds - Math.floor(elapsed / 1000);
      count.current = left;
      const text = getTimeStr(left, showType, isShowDay);
      if (box.current && box.current.textContent !== text) box.current.textContent = text;
      // at zero and below the text stays empty for good; nothing is left to tick for
      if (left <= 0) return;
      timer = setTimeout(tick, 1000 - (((elapsed % 1000) + 1000) % 1000));
    };
    tick();
    return () => clearTimeout(timer);
  }, [start, seen, showType, isShowDay]);

  return (
    <span ref={box} style={style} className={className}>
      {getTimeStr(count.current, showType, isShowDay)}
    </span>
  );
}

const secondsLeft = (start: { at: number; seconds: number }, now: number) =>
  Math.trunc(start.seconds) - Math.floor((now - start.at) / 1000);

/** A digit column's strip shows `digit` when moved up by this share of its height. */
const stripAt = (digit: number, base: number) => `translateY(${(-100 * (base - 1 - digit)) / base}%)`;

/** Where the text after a blank tens column stands while they show `digit`. */
const shiftAt = (digit: number) => (digit === 0 ? 'translateX(-1ch)' : 'none');

function columnPieces(shape: (string | DigitColumn)[]): ReactNode[] {
  const pieces: ReactNode[] = [];
  for (let i = 0; i < shape.length; i++) {
    const piece = shape[i]!;
    if (typeof piece === 'string') {
      pieces.push(piece);
      continue;
    }
    pieces.push(
      <span key={i} className="count-roll">
        <span className="count-roll-strip" style={{ transform: stripAt(piece.digit, piece.base) }}>
          {Array.from({ length: piece.base }, (_, d) => (
            <span
              key={d}
              className={d === piece.base - 1 && piece.blankZero ? 'count-roll-blank' : undefined}
            >
              {piece.base - 1 - d}
            </span>
          ))}
        </span>
      </span>,
    );
    if (piece.blankZero) {
      pieces.push(
        <span key="shift" className="count-roll-shift" style={{ transform: shiftAt(piece.digit) }}>
          {columnPieces(shape.slice(i + 1))}
        </span>,
      );
      break;
    }
  }
  return pieces;
}

/**
 * The countdown drawn as columns of digits, each an endless animation stepping once per its
 * digit's change, so nothing of the page's runs while the seconds go by. The text is drawn anew
 * when its shape changes; its name, what a screen reader hears, follows as the minutes change.
 */
function RollingCount({ remainingTime, style, className, isShowDay, showType }: CountDownTextProps) {
  const [start] = useState(() => ({ at: Date.now(), seconds: remainingTime }));
  const [drawnAt, setDrawnAt] = useState(() => secondsLeft(start, start.at));
  const box = useRef<HTMLSpanElement>(null);
  const inView = useInView(box);
  const seen = useShown() && inView;
  const shape = countdownShape(drawnAt, showType, isShowDay);

  // before the frame, so that a strip never shows the digit it stood at while held
  useLayoutEffect(() => {
    const strips = box.current ? Array.from(box.current.querySelectorAll('.count-roll-strip')) : [];
    const now = Date.now();
    const left = secondsLeft(start, now);
    if (!seen || left <= 0) return;
    if (shapeKey(left, showType, isShowDay) !== shapeKey(drawnAt, showType, isShowDay)) {
      setDrawnAt(left);
      return;
    }
    const intoSecond = (((now - start.at) % 1000) + 1000) % 1000;
    const columns = countdownShape(left, showType, isShowDay).filter((p) => typeof p !== 'string');
    const shifts = box.current ? Array.from(box.current.querySelectorAll('.count-roll-shift')) : [];
    const animations = strips.flatMap((strip, i) => {
      const { digit, every, base, first, blankZero } = columns[i]!;
      const timing = { duration: base * every * 1000, iterations: Infinity };
      const started = [
        strip.animate(
          [
            { transform: stripAt(base - 1, base), easing: `steps(${base})` },
            { transform: 'translateY(-100%)' },
          ],
          timing,
        ),
      ];
      const shift = blankZero ? shifts[0] : undefined;
      if (shift) {
        // moved left for the last of the column's steps, its blank 0
        const last = (base - 1) / base;
        started.push(
          shift.animate(
            [
              { offset: 0, transform: shiftAt(base - 1), easing: 'step-end' },
              { offset: last, transform: shiftAt(0), easing: 'step-end' },
              { offset: 1, transform: shiftAt(0) },
            ],
            timing,
          ),
        );
      }
      for (const animation of started)
        animation.currentTime = ((base - 1 - digit) * every + every - first) * 1000 + intoSecond;
      return started;
    });
    // the text takes a new shape, or the minutes change, a number of whole seconds from the
    // next second on
    const said = box.current;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = () => {
      const now = Date.now();
      const at = secondsLeft(start, now);
      const into = (((now - start.at) % 1000) + 1000) % 1000;
      const seconds = Math.min(shapeLasts(at, showType, isShowDay), (at % MINUTE) + 1);
      timer = setTimeout(
        () => {
          const later = secondsLeft(start, Date.now());
          if (shapeKey(later, showType, isShowDay) !== shapeKey(drawnAt, showType, isShowDay))
            setDrawnAt(later);
          else {
            // a name alone: no style, layout or paint for it
            said?.setAttribute('aria-label', getTimeStr(later, showType, isShowDay));
            next();
          }
        },
        seconds * 1000 - into,
      );
    };
    next();
    return () => {
      clearTimeout(timer);
      const held = countdownShape(secondsLeft(start, Date.now()), showType, isShowDay).filter(
        (p) => typeof p !== 'string',
      );
      for (const animation of animations) animation.cancel();
      strips.forEach((strip, i) => {
        const column = held[i];
        if (!column) return;
        (strip as HTMLElement).style.transform = stripAt(column.digit, column.base);
        if (column.blankZero && shifts[0]) (shifts[0] as HTMLElement).style.transform = shiftAt(column.digit);
      });
    };
  }, [start, seen, drawnAt, showType, isShowDay]);

  return (
    <span
      ref={box}
      style={style}
      className={className ? `count-roll-text ${className}` : 'count-roll-text'}
      role="timer"
      aria-label={getTimeStr(drawnAt, showType, isShowDay)}
    >
      <span aria-hidden>{columnPieces(shape)}</span>
    </span>
  );
}
