/**
 * The one carousel of the app (banners, goods pictures, the home tab's category pages), on Embla
 * for the finger. Slides are the children; taps on a slide after a swipe are not taps.
 */
import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { Children, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { NetImage } from './NetImage';
import { afterNextFrame } from './useAfterFirstFrame';
import { useShown } from './useShown';
import './Carousel.css';

type EmblaCarouselType = NonNullable<UseEmblaCarouselType[1]>;

/** How long an automatic move takes. */
const GLIDE_MS = 500;

/**
 * One automatic move to the next slide. Embla's own animated move asks a frame of the main
 * thread for the second and more it takes to settle; this one puts the carousel at the next
 * slide at once and lets the compositor carry the container there from where it was, so that
 * between two moves, and during one, the page's script does nothing.
 */
function glide(embla: EmblaCarouselType): Animation | null {
  const engine = embla.internalEngine();
  const from = engine.offsetLocation.get();
  if (embla.canScrollNext()) embla.scrollNext(true);
  else embla.scrollTo(0, true);
  const to = engine.offsetLocation.get();
  let shift = from - to;
  // a wrap from the last slide to the first lands a whole strip away: the move shown is one slide
  const strip = engine.limit.length;
  if (engine.options.loop && strip > 0 && Math.abs(shift) > strip / 2) shift -= Math.sign(shift) * strip;
  const container = embla.containerNode();
  if (shift === 0 || typeof container.animate !== 'function') return null;
  return container.animate(
    [{ transform: `translate3d(${to + shift}px,0px,0px)` }, { transform: `translate3d(${to}px,0px,0px)` }],
    { duration: GLIDE_MS, easing: 'ease-out' },
  );
}

/**
 * A side slide grows to full size as it is selected, and the one left shrinks, on the compositor:
 * the class has put the slide's body at its end already, the animation carries it there, and it
 * starts and ends with the glide, so the move asks the page for no frames of its own.
 */
const scaling = new WeakMap<Element, Animation>();

function scaleGlide(body: Element | null, selected: boolean, scale: number): void {
  if (!body || typeof body.animate !== 'function') return;
  // kept here rather than asked with getAnimations(), which would restyle the page first
  scaling.get(body)?.cancel();
  const side = `scale(${scale})`;
  const animation = body.animate(
    [{ transform: selected ? side : 'none' }, { transform: selected ? 'none' : side }],
    {
      duration: GLIDE_MS,
      easing: 'ease',
    },
  );
  scaling.set(body, animation);
}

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
  /**
   * Holds the autoplay (while the carousel is scrolled out of view, say); it goes on when this
   * turns false. It is held as well while the page or the carousel's tab is hidden.
   */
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
  const [viewportRef, embla] = useEmblaCarousel({ loop, align: 'center' });
  const [live, setLive] = useState(!setUpAfterFirstFrame);
  useEffect(() => (live ? undefined : afterNextFrame(() => setLive(true))), [live]);
  const [selected, setSelected] = useState(0);
  const selectedNow = useRef(0);

  // a move marks its slide on the slides themselves: the carousel draws again only for an
  // indicator, so that a banner's move restyles its slides and renders nothing
  useEffect(() => {
    if (!embla) return;
    const mark = (moved: boolean) => {
      const index = embla.selectedScrollSnap();
      selectedNow.current = index;
      embla.slideNodes().forEach((slide, i) => {
        const on = i === index;
        if (slide.classList.contains('is-selected') === on) return;
        slide.classList.toggle('is-selected', on);
        if (moved && sideScale !== 1) scaleGlide(slide.firstElementChild, on, sideScale);
      });
      if (indicator) setSelected(index);
    };
    const onSelect = () => mark(true);
    const onReInit = () => mark(false);
    mark(false);
    embla.on('select', onSelect).on('reInit', onReInit);
    return () => {
      embla.off('select', onSelect).off('reInit', onReInit);
    };
  }, [embla, indicator, sideScale]);

  // the autoplay is a timer between moves, running only while the carousel can be seen; a
  // finger on it holds the timer, which starts again from the finger's lift
  const shown = useShown();
  const playing = autoplay !== undefined && autoplay > 0 && !paused && shown && slides.length > 1;
  useEffect(() => {
    if (!embla || !playing) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let moving: Animation | null = null;
    const schedule = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        moving = glide(embla);
        schedule();
      }, autoplay);
    };
    const hold = () => {
      clearTimeout(timer);
      // the finger takes the carousel where the move was going
      moving?.finish();
      moving = null;
    };
    embla.on('pointerDown', hold).on('pointerUp', schedule).on('reInit', schedule);
    schedule();
    return () => {
      hold();
      embla.off('pointerDown', hold).off('pointerUp', schedule).off('reInit', schedule);
    };
  }, [embla, playing, autoplay]);

  const slideStyle = { flexBasis: `${slideSize * 100}%`, '--side-scale': sideScale } as CSSProperties;
  const classes = ['carousel', sideScale !== 1 && 'carousel-scaled', className].filter(Boolean).join(' ');
  return (
    <div
      className={classes}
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
              // what the slides were last marked with, so that a render agrees with them
              className={index === selectedNow.current ? 'carousel-slide is-selected' : 'carousel-slide'}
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
