/*
 * Checks the toast and the overlays that cover a screen. The toast tests set `message` on a model
 * and step a fake clock through the three-second fade, reading text and opacity from the drawn
 * bubble. The overlay tests need no clock: they show, hide and click, then look at what is drawn
 * and which handlers ran.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { JumpTip, JumpTipModel } from './JumpTip';
import { Mask } from './Mask';
import { MarkWait, MarkWaitModel, useMixWait } from './MixWait';

const bubble = () => screen.queryByRole('status')?.firstElementChild as HTMLElement | undefined;
/**
 * Reads the opacity from the inline background colour. Without a bubble it gives NaN, which fails
 * the comparisons below instead of passing as 0.
 */
const alpha = () => Number(/rgba\(0, 0, 0, ([\d.]+)\)/.exec(bubble()?.style.backgroundColor ?? '')?.[1]);
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('the toast', () => {
  let tip: JumpTipModel;
  beforeEach(() => {
    // Frames and `performance` are faked along with the timers, so `advance` moves the fade and
    // its clock together.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    tip = new JumpTipModel();
    render(<JumpTip jumpTip={tip} />);
  });
  afterEach(() => vi.useRealTimers());

  const show = (text: string) => act(() => tip.message.set(text));

  it('shows at 60 %, fades along an ease-in curve and vanishes after 3 seconds', () => {
    show('已加入购物车');
    expect(bubble()).toHaveTextContent('已加入购物车');
    expect(alpha()).toBeCloseTo(153 / 255, 3);
    advance(1510);
    // an ease-in has lost less than half its opacity at half time
    expect(alpha()).toBeGreaterThan(0.3);
    expect(alpha()).toBeLessThan(0.6);
    // 1510 + 1400 = 2910 ms, just short of the end; the next step reaches 3110.
    advance(1400);
    expect(bubble()).toBeDefined();
    advance(200);
    expect(bubble()).toBeUndefined();
    expect(tip.message.value).toBe('');
  });

  it('keeps the running fade for the same text and restarts it for a different one', () => {
    show('A');
    advance(2000);
    show('A');
    // 3100 ms after the first "A" but only 1100 after the second: the bubble is gone because the
    // repeated text did not restart the fade.
    advance(1100);
    expect(bubble()).toBeUndefined();

    show('A');
    advance(2000);
    const faded = alpha();
    show('B');
    expect(bubble()).toHaveTextContent('B');
    // A new text keeps the faded opacity until the next frame; 50 ms later it is back near 60 %.
    expect(alpha()).toBe(faded);
    advance(50);
    expect(alpha()).toBeCloseTo(0.6, 1);
    advance(2900);
    expect(bubble()).toHaveTextContent('B');
    advance(200);
    expect(bubble()).toBeUndefined();
  });

  it('hides at once for an empty text while the fade runs on, and shows again for its text', () => {
    show('');
    advance(3100);
    expect(bubble()).toBeUndefined();
    show('A');
    advance(1000);
    show('');
    expect(bubble()).toBeUndefined();
    show('A');
    expect(bubble()).toHaveTextContent('A');
    // 1000 + 2100 = 3100 ms since the first "A", so the text shown again vanishes with the
    // original fade.
    advance(2100);
    expect(bubble()).toBeUndefined();
    expect(tip.message.value).toBe('');
  });
});

describe('the mask and the loading overlay', () => {
  it('reports a tap on a mask as hide, and a visible overlay swallows taps', () => {
    const setIsVisible = vi.fn();
    render(<Mask setIsVisible={setIsVisible} />);
    fireEvent.click(screen.getByTestId('mask'));
    expect(setIsVisible).toHaveBeenCalledWith(false);
  });

  // Shows are not counted, so a single hide is enough however many came before.
  it('is hidden by one hide after two shows', () => {
    let overlay: ReturnType<typeof useMixWait> | undefined;
    // `useMixWait` is a hook and needs a component to run in; the test reaches its result through
    // the outer variable.
    function Screen() {
      overlay = useMixWait();
      return <MarkWait markWait={overlay.markWait} />;
    }
    render(<Screen />);
    act(() => {
      overlay?.showMarkWait();
      overlay?.showMarkWait();
    });
    expect(screen.getByTestId('mark-wait')).toBeInTheDocument();
    act(() => overlay?.hideMarkWait());
    expect(screen.queryByTestId('mark-wait')).toBeNull();
  });

  it('swallows taps meant for what lies beneath', () => {
    const wait = new MarkWaitModel();
    const beneath = vi.fn();
    render(
      <div onClick={beneath}>
        <MarkWait markWait={wait} />
      </div>,
    );
    act(() => wait.isShow.set(true));
    fireEvent.click(screen.getByTestId('mask'));
    // The overlay is a child of the clickable box, so the click would bubble up to `beneath`
    // unless stopped.
    expect(beneath).not.toHaveBeenCalled();
    expect(screen.getByTestId('mark-wait')).toBeInTheDocument();
  });
});
