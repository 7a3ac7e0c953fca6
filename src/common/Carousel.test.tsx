/*
 * Drives the carousel through both of its autoplay paths. Without faked animations, or with the
 * number indicator, moves come from a timer that the tests advance; with runAnimations the whole
 * autoplay is a set of endless animations, whose clocks the tests set by hand to pick the moment
 * of an interruption. Selection is read from the slide's class, the dots' aria-current or the n/m
 * text. The remaining tests cover the time-to-slide arithmetic and the picture variant.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { runAnimations, stopAnimations, type FakeAnimation } from '../test/fakeAnimations';
import { Carousel, cycleSlide, PictureCarousel } from './Carousel';
import { ShownContext } from './useShown';

/**
 * Finds only real slides: the cycle's copies are aria-hidden, which role queries skip.
 */
const slides = () => screen.queryAllByRole('group');

afterEach(() => {
  vi.useRealTimers();
  stopAnimations();
  vi.restoreAllMocks();
});

describe('Carousel', () => {
  it('shows one slide per child and reports a tap with the slide index', () => {
    const onSlideTap = vi.fn();
    render(
      <Carousel height={180} onSlideTap={onSlideTap} label="分类">
        <span>蔬菜</span>
        <span>水果</span>
        <span>肉禽</span>
      </Carousel>,
    );
    expect(slides().map((s) => s.textContent)).toEqual(['蔬菜', '水果', '肉禽']);
    fireEvent.click(screen.getByText('水果'));
    expect(onSlideTap).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('keeps its height without slides', () => {
    render(<Carousel height={300} label="图片" />);
    // The height sits on the root element, which is rendered whether or not there are children.
    expect(screen.getByRole('region', { name: '图片' })).toHaveStyle({ height: '300px' });
    expect(slides()).toHaveLength(0);
  });

  it.each([false, true])(
    'moves to the slide of a tapped dot and shows where it is (set up after the first frame: %s)',
    async (later) => {
      render(
        <Carousel height={180} indicator="dots" setUpAfterFirstFrame={later}>
          <span>一</span>
          <span>二</span>
          <span>三</span>
        </Carousel>,
      );
      const dots = screen.getAllByRole('button');
      expect(dots).toHaveLength(3);
      expect(dots[0]).toHaveAttribute('aria-current', 'true');
      // The dots are drawn from the first render, but embla gets its viewport only after the next
      // frame; a click before that would scroll nothing.
      if (later) await act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      await act(async () => fireEvent.click(dots[2]!));
      expect(dots[2]).toHaveAttribute('aria-current', 'true');
      // The two marks travel separately: aria-current comes from React state, while is-selected is
      // toggled straight on the slide's node by embla's select handler.
      expect(slides()[2]).toHaveClass('is-selected');
    },
  );

  // The number indicator rules out the cycle, so this runs the timer path. Each move jumps embla
  // at once and only the picture glides, so the text changes on the tick itself.
  it('advances by itself every autoplay delay and wraps from the last slide to the first', async () => {
    vi.useFakeTimers();
    render(
      <Carousel height={180} autoplay={3000} indicator="index">
        <span>一</span>
        <span>二</span>
      </Carousel>,
    );
    expect(screen.getByText('1/2')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(3000));
    expect(screen.getByText('2/2')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(3000));
    expect(screen.getByText('1/2')).toBeInTheDocument();
  });

  it('holds its autoplay in a hidden tab and goes on once the tab shows', async () => {
    vi.useFakeTimers();
    const shelf = (shown: boolean) => (
      <ShownContext value={shown}>
        <Carousel height={180} autoplay={3000} indicator="index">
          <span>一</span>
          <span>二</span>
        </Carousel>
      </ShownContext>
    );
    const { rerender } = render(shelf(false));
    // Time for three moves, an odd number, which with two slides would end on 2/2; an even number
    // would come back to 1/2 and prove nothing.
    await act(async () => vi.advanceTimersByTime(9000));
    expect(screen.getByText('1/2')).toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
    rerender(shelf(true));
    // The delay begins anew when the tab shows, so the first move needs the full 3000 ms.
    await act(async () => vi.advanceTimersByTime(3000));
    expect(screen.getByText('2/2')).toBeInTheDocument();
  });

  it('stays where it is without autoplay', async () => {
    vi.useFakeTimers();
    render(
      <Carousel height={180} indicator="index">
        <span>一</span>
        <span>二</span>
      </Carousel>,
    );
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(screen.getByText('1/2')).toBeInTheDocument();
  });
});

describe('cycleSlide', () => {
  // three slides, a move every 3 s, each glide 500 ms long and ending on the move's time
  it.each([
    [0, 0],
    [2499, 0],
    [2500, 1],
    [3000, 1],
    [5600, 2],
    [8400, 2],
    [8600, 0],
    [9000, 0],
    [9000 * 5 + 3100, 1],
  ])('at %i ms of the cycle is at slide %i', (time, slide) => {
    // At 8600 ms slide 2 began at 6000, and 2600 is past the hold of 2500, so the answer is (2 +
    // 1) % 3 = 0. The last row, 48100 ms, is 3100 into its iteration: slide 1, 100 ms into its
    // hold.
    expect(cycleSlide(time, 3, 3000)).toBe(slide);
  });
});

describe('Carousel with a cycle', () => {
  const banners = (shown = true) => (
    <ShownContext value={shown}>
      <Carousel height={180} autoplay={3000} slideSize={0.8} sideScale={0.9} indicator="dots" label="广告">
        <span>一</span>
        <span>二</span>
        <span>三</span>
      </Carousel>
    </ShownContext>
  );
  const region = () => screen.getByRole('region', { name: '广告' });
  // the cycle's own: a finger's moves glide the scale of the slides they select for a while
  const running = (started: FakeAnimation[]) =>
    started.filter((a) => !a.cancelled && a.options.iterations === Infinity);

  it('plays as endless animations that ask nothing of the page between moves', async () => {
    // Comes before the render, because Carousel decides while rendering whether it can cycle.
    const started = runAnimations();
    vi.useFakeTimers();
    render(banners());
    // The cycle starts behind a timer of min(500, autoplay) ms, here 500.
    await act(async () => vi.advanceTimersByTime(500));
    expect(region()).toHaveAttribute('data-cycling');
    expect(running(started).length).toBeGreaterThan(1);
    // One iteration is 3 slides times 3000 ms. Checking all started animations also shows that no
    // finite scale glide ran during the set-up.
    expect(started.every((a) => a.options.iterations === Infinity && a.options.duration === 9000)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    // the copies the cycle glides over are no slides and say nothing
    expect(slides()).toHaveLength(3);
    // The copies stand at positions -1, 3 and 4, showing the last, first and second slide.
    expect(region().querySelectorAll('.carousel-copy[aria-hidden=true]')).toHaveLength(3);
  });

  it('hands the slide being glided to over to the finger, and plays again from there once it lifts', async () => {
    const started = runAnimations();
    // embla takes a finger only on a carousel that is laid out, which nothing is in this DOM
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
    vi.useFakeTimers();
    render(banners());
    await act(async () => vi.advanceTimersByTime(500));
    const first = running(started);
    // in the glide from the second slide to the third
    for (const animation of first) animation.currentTime = 5700;
    const viewport = region().querySelector('.carousel-viewport')!;
    // The pointerDown handler reads the clock before cancelling the animations, then jumps embla
    // to that slide without animation so the drag starts from what was seen.
    await act(async () => fireEvent.mouseDown(viewport, { button: 0 }));
    expect(first.every((a) => a.cancelled)).toBe(true);
    expect(region()).not.toHaveAttribute('data-cycling');
    expect(slides()[2]).toHaveClass('is-selected');
    expect(screen.getAllByRole('button')[2]).toHaveAttribute('aria-current', 'true');
    await act(async () => fireEvent.mouseUp(document));
    await act(async () => vi.advanceTimersByTime(500));
    const again = running(started);
    expect(again.length).toBe(first.length);
    // from the slide embla settled at (this DOM lays nothing out, so its lift snaps anywhere)
    const shown = slides().findIndex((slide) => slide.classList.contains('is-selected'));
    // A restart sets every clock to the slide's index times the delay, the beginning of its hold:
    // slide 2 would stand at 6000.
    expect(again.every((a) => a.currentTime === shown * 3000)).toBe(true);
  });

  it('moves to a tapped dot from where the cycle stands, and plays again from that dot', async () => {
    const started = runAnimations();
    vi.useFakeTimers();
    render(banners());
    await act(async () => vi.advanceTimersByTime(500));
    const first = running(started);
    // 200 ms into the second slide's hold, so the dot's move sets out from index 1.
    for (const animation of first) animation.currentTime = 3200;
    await act(async () => fireEvent.click(screen.getAllByRole('button')[0]!));
    expect(first.every((a) => a.cancelled)).toBe(true);
    expect(screen.getAllByRole('button')[0]).toHaveAttribute('aria-current', 'true');
    // the cycle starts again once embla has settled at the dot's slide
    expect(running(started)).toHaveLength(0);
    await act(async () => vi.advanceTimersByTime(500));
    expect(running(started)).toHaveLength(first.length);
    expect(running(started).every((a) => a.currentTime === 0)).toBe(true);
  });

  it('stops in a hidden tab and starts again from the slide it stopped at', async () => {
    const started = runAnimations();
    vi.useFakeTimers();
    const { rerender } = render(banners());
    await act(async () => vi.advanceTimersByTime(500));
    // 500 ms into the second slide's hold. The restart below stands at 3000 rather than 3500,
    // since only the slide is kept, not the time spent on it.
    for (const animation of started) animation.currentTime = 3500;
    rerender(banners(false));
    expect(running(started)).toHaveLength(0);
    // Hiding the tab runs the effect's cleanup, which clears a pending start as well as the
    // animations.
    expect(vi.getTimerCount()).toBe(0);
    expect(slides()[1]).toHaveClass('is-selected');
    rerender(banners(true));
    await act(async () => vi.advanceTimersByTime(500));
    expect(running(started).every((a) => a.currentTime === 3000)).toBe(true);
  });
});

describe('PictureCarousel', () => {
  it('shows each picture under the image host, filling its slide', () => {
    const onPictureTap = vi.fn();
    render(
      <PictureCarousel
        label="商品图"
        height={300}
        pictures={['/g/1.jpg', 'https://cdn.example/2.jpg']}
        onPictureTap={onPictureTap}
      />,
    );
    const pictures = [
      screen.getByRole('img', { name: '商品图1' }),
      screen.getByRole('img', { name: '商品图2' }),
    ];
    // A path gets the image host in front, while a full address stays as it is.
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual([
      `${config.imageBaseUrl}/g/1.jpg`,
      'https://cdn.example/2.jpg',
    ]);
    expect(pictures[1]).toHaveStyle({ objectFit: 'cover', width: '100%', height: '100%' });
    // The click bubbles from the picture to its slide, which reports the zero-based index 1
    // although the picture is named with 2.
    fireEvent.click(pictures[1]!);
    expect(onPictureTap).toHaveBeenCalledWith(1);
  });
});
