import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { Carousel, PictureCarousel } from './Carousel';
import { ShownContext } from './useShown';

const slides = () => screen.queryAllByRole('group');

afterEach(() => {
  vi.useRealTimers();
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
      if (later) await act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      await act(async () => fireEvent.click(dots[2]!));
      expect(dots[2]).toHaveAttribute('aria-current', 'true');
      expect(slides()[2]).toHaveClass('is-selected');
    },
  );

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
    await act(async () => vi.advanceTimersByTime(9000));
    expect(screen.getByText('1/2')).toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
    rerender(shelf(true));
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
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual([
      `${config.imageBaseUrl}/g/1.jpg`,
      'https://cdn.example/2.jpg',
    ]);
    expect(pictures[1]).toHaveStyle({ objectFit: 'cover', width: '100%', height: '100%' });
    fireEvent.click(pictures[1]!);
    expect(onPictureTap).toHaveBeenCalledWith(1);
  });
});
