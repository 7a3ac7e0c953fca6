import { useEffect, useState, type CSSProperties } from 'react';
import { Api } from '../common/api';
import { Global } from '../common/Global';
import { useScreen } from '../common/useScreen';
import { useShown } from '../common/useShown';
import { isJsonMap } from '../models/json';
import './NoticeAnimationRoute.css';

/** One pass of the marquee: its length in seconds and the estimated width of the row. */
export interface MarqueePass {
  totalSeconds: number;
  totalWidth: number;
}

/**
 * Each notice adds 10 seconds per started 15 characters and 14 per character to the width (10 to
 * begin with), and every notice but the last its gap.
 */
export function marqueePass(notices: readonly string[], spacing: number): MarqueePass {
  let totalSeconds = 0;
  let totalWidth = 10;
  notices.forEach((notice, i) => {
    const length = notice.length;
    totalSeconds += Math.trunc(length / 15) * 10 + 10;
    totalWidth += length * 14;
    if (i < notices.length - 1) totalWidth += spacing;
  });
  return { totalSeconds, totalWidth };
}

/** The notice texts of a reply; null when its content holds no list under "notice_list". */
export function noticesOf(reply: unknown): string[] | null {
  if (!isJsonMap(reply) || !isJsonMap(reply.content)) return null;
  const list = reply.content.notice_list;
  if (!Array.isArray(list)) return null;
  const notices: string[] = [];
  for (const item of list) {
    if (!isJsonMap(item)) continue;
    const content = item.content;
    if (typeof content === 'string') notices.push(content);
    else if (typeof content === 'number') notices.push(String(content));
  }
  return notices;
}

/**
 * The shop's notices sliding right to left, over and over, inside the caller's clipping box. It
 * loads them itself, once, when it is created; whatever the reply's status, a notice list in it is
 * shown. `paused` holds the row where it stands, while it cannot be seen; so does a hidden page or tab.
 */
export function NoticeAnimationRoute({ spacing, paused = false }: { spacing: number; paused?: boolean }) {
  const [noticeList, setNoticeList] = useState<string[]>([]);
  const screen = useScreen();

  useEffect(() => {
    const _loadNoticeList = () =>
      screen.run(async () => {
        const reply = await screen.request(Api.getNoticeList, { openid: Global.loginFlag });
        const notices = noticesOf(reply);
        if (notices) setNoticeList(notices);
      });
    _loadNoticeList();
  }, [screen]);

  const { totalSeconds, totalWidth } = marqueePass(noticeList, spacing);
  const moving = totalSeconds > 0;
  const shown = useShown();
  // The row stands at +width and is twice the width long, so one pass is a move by its own full
  // length: keyframes that never change, which the compositor runs with no work of the page's.
  const style: CSSProperties = moving
    ? {
        left: totalWidth,
        width: 2 * totalWidth,
        animationDuration: `${totalSeconds}s`,
        // a row out of sight holds where it is
        animationPlayState: paused || !shown ? 'paused' : undefined,
      }
    : {};

  return (
    <div
      className={moving ? 'notice-marquee notice-marquee-moving' : 'notice-marquee'}
      style={style}
      data-testid="notice-marquee"
    >
      {noticeList.map((notice, i) => (
        <span
          key={i}
          className="notice-marquee-item"
          style={i < noticeList.length - 1 ? { marginRight: spacing } : undefined}
        >
          {notice}
        </span>
      ))}
    </div>
  );
}
