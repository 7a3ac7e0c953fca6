import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '../common/Common';
import { AddCartActionModel, easeInOutBack } from './AddCartActionModel';
import { AddCartAnimation } from './AddCartAnimation';

const homeTab = () => new AddCartActionModel({ endX: 280, endY: 780, offX: 10, offY: 120 });

/** The ball's top-left corner as drawn. */
function ballAt(): [number, number] | null {
  const ball = screen.queryByTestId('add-cart-ball');
  if (!ball) return null;
  const m = /translate3d\(([-\d.e]+)px, ([-\d.e]+)px/.exec(ball.style.transform);
  return m ? [Number(m[1]), Number(m[2])] : null;
}

describe('AddCartActionModel', () => {
  it('starts at the touch less the offsets; x decelerates to endX by 60 % of the run, y ends on endY', () => {
    const model = homeTab();
    model.setStart(100, 520);
    expect([model.startX, model.startY]).toEqual([90, 400]);
    const x = model.xAnimation as (t: number) => number;
    const y = model.yAnimation as (t: number) => number;
    expect([x(0), x(0.3), x(0.6), x(0.9), x(1)]).toEqual([90, 90 + 190 * 0.75, 280, 280, 280]);
    expect(y(0)).toBe(400);
    expect(y(1)).toBe(780);
    // it backs away from the landing line first and overshoots it before the end
    expect(y(0.1)).toBeLessThan(400);
    expect(Math.max(...[0.8, 0.85, 0.9].map(y))).toBeGreaterThan(780);
  });

  it('play before any overlay was drawn only notes it on the debug console', () => {
    const debug = vi.spyOn(Common, 'debug').mockImplementation(() => {});
    const model = homeTab();
    model.setStart(100, 520);
    model.play();
    expect(debug).toHaveBeenCalledWith('controller is null');
    expect(model.isVisible.value).toBe(false);
  });
});

describe('AddCartAnimation', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => vi.useRealTimers());

  it('flies the ball from the touch and hides it once it reaches the landing line, within the 1.2 s run', () => {
    const model = homeTab();
    render(<AddCartAnimation model={model} />);
    act(() => {
      model.setStart(100, 520);
      model.play();
    });
    expect(ballAt()).toEqual([90, 400]);

    const path: [number, number][] = [];
    let hiddenAt = 0;
    for (let ms = 16; ms <= 1300 && hiddenAt === 0; ms += 16) {
      act(() => vi.advanceTimersByTime(16));
      const at = ballAt();
      if (at) path.push(at);
      else hiddenAt = ms;
    }
    // the first frame on which the curve has reached the landing line
    let crossing = 0;
    while (easeInOutBack(crossing) < 1) crossing += 0.001;
    expect(Math.abs(hiddenAt - crossing * 1200)).toBeLessThanOrEqual(16);
    expect(Math.min(...path.map(([, y]) => y))).toBeLessThan(400);
    expect(path.at(-1)?.[0]).toBe(280);
    expect(model.currentY).toBeGreaterThanOrEqual(780);
  });

  it('a touch at or below the landing line hides the ball at once', () => {
    const model = homeTab();
    render(<AddCartAnimation model={model} />);
    act(() => {
      model.setStart(200, 900);
      model.play();
    });
    expect(ballAt()).toBeNull();
    expect(model.isVisible.value).toBe(false);
  });

  it('a new touch stops a flight and hides the ball; the next play starts from that touch', () => {
    const model = homeTab();
    render(<AddCartAnimation model={model} />);
    act(() => {
      model.setStart(100, 520);
      model.play();
    });
    act(() => vi.advanceTimersByTime(300));
    act(() => model.setStart(300, 200));
    expect(ballAt()).toBeNull();
    const stoppedAt = [model.currentX, model.currentY];
    act(() => vi.advanceTimersByTime(300));
    expect([model.currentX, model.currentY]).toEqual(stoppedAt);
    expect(ballAt()).toBeNull();

    act(() => model.play());
    expect(ballAt()).toEqual([290, 80]);
  });

  it('a play during a flight lets it go on; a play after it has landed flies it again from the start', () => {
    const model = homeTab();
    render(<AddCartAnimation model={model} />);
    act(() => {
      model.setStart(100, 520);
      model.play();
    });
    act(() => vi.advanceTimersByTime(304));
    const under = ballAt();
    act(() => model.play());
    expect(ballAt()).toEqual(under);
    act(() => vi.advanceTimersByTime(1500));
    expect(ballAt()).toBeNull();

    act(() => model.play());
    expect(ballAt()).toEqual([90, 400]);
    act(() => vi.advanceTimersByTime(160));
    expect(ballAt()).not.toEqual([90, 400]);
    expect(ballAt()).not.toBeNull();
  });

  it('gives up its driver when it goes, so a later play only notes it', () => {
    const debug = vi.spyOn(Common, 'debug').mockImplementation(() => {});
    const model = homeTab();
    const { unmount } = render(<AddCartAnimation model={model} />);
    expect(model.controller).not.toBeNull();
    unmount();
    expect(model.controller).toBeNull();
    model.play();
    expect(debug).toHaveBeenCalledWith('controller is null');
  });
});
