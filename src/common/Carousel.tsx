/**
 * The one carousel of the app (banners, goods pictures, the home tab's category pages), on Embla
 * with its autoplay plugin. Slides are the children; taps on a slide after a swipe are not taps.
 */
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { Children, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { NetImage } from './NetImage';
import './Carousel.css';

export interface CarouselOptions {
  /** Height of the carousel's box, which it keeps even without slides. */
  height: number | string;
  /** Wraps from the last slide to the first (and back). Default true. */
  loop?: boolean;
  /** Milliseconds between automatic moves; absent: the carousel moves only when swiped. */
  autoplay?: number;
  /** Width of one slide as a fraction of the carousel's width; default 1. */
  slideSize?: number;
  /** Scale of the slides beside the current one; default 1. */
  sideScale?: number;
  /** "dots": one dot per slide; "index": the current slide's number and the count; default none. */
  indicator?: 'dots' | 'index';
  /** Holds the autoplay (while the page is covered, say); it goes on when this turns false. */
  paused?: boolean;
  /** A tap on a slide, with its index. */
  onSlideTap?: (index: number) => void;
  /** What a screen reader calls the carousel. */
  label?: string;
  /**
   * Sets the carousel up only once its first frame is out: for a screen whose content arrives
   * all at once, where the set-up's measuring would hold that frame back. Until then the first
   * slide shows still.
   */
  setUpAfterFirstFrame?: boolean;
  className?: string;
}

export function Carousel({
  children,
  height,
  loop = true,
  autoplay,
  slideSize = 1,
  sideScale = 1,
  indicator,
  onSlideTap,
  label,
  className,
  paused = false,
  setUpAfterFirstFrame = false,
}: CarouselOptions & { children?: ReactNode }) {
  const slides = Children.toArray(children);
  const plugins = useMemo(
    () => (autoplay ? [Autoplay({ delay: autoplay, stopOnInteraction: false })] : []),
    [autoplay],
  );
  const [viewportRef, embla] = useEmblaCarousel({ loop, align: 'center' }, plugins);
  const [live, setLive] = useState(!setUpAfterFirstFrame);
  useEffect(() => {
    if (live) return;
    // the frame's callbacks run before it is drawn; the timeout after that
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setLive(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [live]);
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    onSelect();
    embla.on('select', onSelect).on('reInit', onSelect);
    return () => {
      embla.off('select', onSelect).off('reInit', onSelect);
    };
  }, [embla]);

  // the autoplay starts by itself; it is only held while paused and let go once that ends
  const held = useRef(false);
  useEffect(() => {
    const player = embla?.plugins().autoplay;
    if (!player || paused === held.current) return;
    held.current = paused;
    if (paused) player.stop();
    else player.play();
  }, [embla, paused]);

  const slideStyle = { flexBasis: `${slideSize * 100}%`, '--side-scale': sideScale } as CSSProperties;
  return (
    <div
      className={className ? `carousel ${className}` : 'carousel'}
      style={{ height }}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
    >
      <div className="carousel-viewport" ref={live ? viewportRef : undefined}>
        <div className="carousel-container">
          {slides.map((slide, index) => (
            <div
              key={index}
              className={index === selected ? 'carousel-slide is-selected' : 'carousel-slide'}
              style={slideStyle}
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} / ${slides.length}`}
              onClick={onSlideTap && (() => onSlideTap(index))}
            >
              <div className="carousel-slide-body">{slide}</div>
            </div>
          ))}
        </div>
      </div>
      {indicator === 'dots' && slides.length > 1 && (
        <div className="carousel-dots">
          {slides.map((_, index) => (
            <button
              key={index}
              type="button"
              className={index === selected ? 'carousel-dot is-selected' : 'carousel-dot'}
              aria-label={`第${index + 1}张`}
              aria-current={index === selected}
              onClick={() => embla?.scrollTo(index)}
            />
          ))}
        </div>
      )}
      {indicator === 'index' && slides.length > 0 && (
        <div className="carousel-index">
          {selected + 1}/{slides.length}
        </div>
      )}
    </div>
  );
}

/** A carousel of network pictures filling its slides; with a label, picture n is named label + n. */
export function PictureCarousel({
  pictures,
  fit = 'cover',
  onPictureTap,
  ...options
}: Omit<CarouselOptions, 'onSlideTap'> & {
  pictures: readonly string[];
  fit?: CSSProperties['objectFit'];
  onPictureTap?: (index: number) => void;
}) {
  return (
    <Carousel {...options} onSlideTap={onPictureTap}>
      {pictures.map((picture, index) => (
        <NetImage
          key={index}
          src={picture}
          alt={options.label ? `${options.label}${index + 1}` : ''}
          width="100%"
          height="100%"
          fit={fit}
          eager={index === 0}
        />
      ))}
    </Carousel>
  );
}
