import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useInView } from './useInView';
import { useShown } from './useShown';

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
}

/**
 * Counts down once a second from the moment it is first shown. It keeps the deadline, not a
 * running count, and reads the time left from the clock at every tick and whenever it can be seen
 * again, so a phone that slept or a throttled background timer does not make it drift. It ticks
 * only while it can be seen: not scrolled out of view, not in a hidden tab, not in a hidden page.
 * The timer ends with the view.
 */
export function CountDownText({ remainingTime, style, className, isShowDay, showType }: CountDownTextProps) {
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
