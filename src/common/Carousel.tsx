/**
 * The one carousel of the app (banners, goods pictures, the home tab's category pages), on Embla
 * for the finger. Slides are the children; taps on a slide after a swipe are not taps.
 */
import useEmblaCarousel, { type UseEmblaCarouselType } from 'embla-carousel-react';
import { Children, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { NetImage } from './NetImage';
import { afterNextFrame } from './useAfterFirstFrame';
import { useShown } from './useShown';
import { runsWebAnimations } from './webAnimations';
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

/**
 * A carousel that plays by itself runs its whole autoplay as one endless compositor animation of
 * its container, with the dots and the side slides' scale on the same clock: starting or ending
 * an animation costs the page a few frames each, and a move every few seconds made those frames
 * most of what an idle home asked of the main thread. One iteration holds each slide and glides
 * to the next, the last to a copy of the first, from where the next iteration starts at the first.
 */
interface CycleStop {
  /** Where in the iteration, 0 to 1. */
  offset: number;
  /** The strip position the container stands at: slide index, or the count for the copy of the first. */
  at: number;
  /** A glide to the next position starts here. */
  glides: boolean;
}

/** The moments where the cycle of `count` slides, a move every `every` ms, changes what it does. */
function cycleStops(count: number, every: number): CycleStop[] {
  const glideMs = Math.min(GLIDE_MS, every);
  const period = count * every;
  const stops: CycleStop[] = [{ offset: 0, at: 0, glides: false }];
  for (let k = 0; k < count; k++) {
    stops.push({ offset: ((k + 1) * every - glideMs) / period, at: k, glides: true });
    stops.push({ offset: ((k + 1) * every) / period, at: k + 1, glides: false });
  }
  return stops;
}

/**
 * The slide a cycle shows at one of its times (ms from the start of an iteration), or during a
 * glide the slide it goes to: where a finger takes over.
 */
export function cycleSlide(time: number, count: number, every: number): number {
  const glideMs = Math.min(GLIDE_MS, every);
  const period = count * every;
  const t = ((time % period) + period) % period;
  const k = Math.floor(t / every);
  return (t - k * every >= every - glideMs ? k + 1 : k) % count;
}

/** The copies the cycle glides over at the strip's ends, by strip position: [position, slide]. */
function cycleCopies(count: number): [number, number][] {
  return [
    [-1, count - 1],
    [count, 0],
    [count + 1, 1 % count],
  ];
}

interface CycleParts {
  container: HTMLElement;
  /** Each slide's body and each copy's, with its strip position. */
  bodies: [Element, number][];
  /** Each dot's lit overlay, in slide order. */
  dots: Element[];
  count: number;
  every: number;
  slideSize: number;
  sideScale: number;
}

/** Starts the cycle at the beginning of slide `from`'s hold; the animations all share one clock. */
function startCycle(parts: CycleParts, from: number): Animation[] {
  const { count, every, slideSize, sideScale } = parts;
  const stops = cycleStops(count, every);
  const timing: KeyframeAnimationOptions = { duration: count * every, iterations: Infinity };
  // the slides are all one width, so a position is a share of the container's width, whatever it is
  const centre = (at: number) => `translateX(${((1 - slideSize) / 2 - at * slideSize) * 100}%)`;
  const animations = [
    parts.container.animate(
      stops.map((s) => ({
        offset: s.offset,
        transform: centre(s.at),
        easing: s.glides ? 'ease-out' : 'linear',
      })),
      timing,
    ),
  ];
  if (sideScale !== 1) {
    const side = `scale(${sideScale})`;
    for (const [body, position] of parts.bodies) {
      // a copy that is never in the middle keeps the side slides' scale its class gives it
      if (!stops.some((s) => s.at === position)) continue;
      const frames = stops.map((s) => ({
        offset: s.offset,
        transform: s.at === position ? 'none' : side,
        easing: s.glides ? 'ease' : 'linear',
      }));
      animations.push(body.animate(frames, timing));
    }
  }
  parts.dots.forEach((dot, i) => {
    // a dot lights as the glide to its slide starts, as the slide's selection does
    const frames = stops.map((s) => ({
      offset: s.offset,
      opacity: (s.glides ? s.at + 1 : s.at) % count === i ? 1 : 0,
      easing: 'step-end',
    }));
    animations.push(dot.animate(frames, timing));
  });
  for (const animation of animations) animation.currentTime = from * every;
  return animations;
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
  // the cycle's copies are no slides of embla's
  const [viewportRef, embla] = useEmblaCarousel({
    loop,
    align: 'center',
    slides: ':scope > .carousel-slide',
  });
  const [live, setLive] = useState(!setUpAfterFirstFrame);
  useEffect(() => (live ? undefined : afterNextFrame(() => setLive(true))), [live]);
  const [selected, setSelected] = useState(0);
  const selectedNow = useRef(0);
  const root = useRef<HTMLDivElement>(null);
  // a jump that puts embla where the cycle stood shows nothing new: no scale glide for it
  const still = useRef(false);
  /** Stops the cycle where it stands, for a dot's move; the cycle starts again once embla settles. */
  const holdCycle = useRef<(() => void) | null>(null);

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
        if (moved && !still.current && sideScale !== 1) scaleGlide(slide.firstElementChild, on, sideScale);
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

  const shown = useShown();
  const playing = autoplay !== undefined && autoplay > 0 && !paused && shown && slides.length > 1;
  // the slide number can only follow a timer, and the unit tests' DOM runs no animations
  const cycles =
    autoplay !== undefined &&
    autoplay > 0 &&
    slides.length > 1 &&
    indicator !== 'index' &&
    runsWebAnimations();

  // without a cycle the autoplay is a timer between moves; a finger on the carousel holds the
  // timer, which starts again from the finger's lift
  useEffect(() => {
    if (!embla || !playing || cycles) return;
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
  }, [embla, playing, cycles, autoplay]);

  // with a cycle nothing of the page's runs between moves; a finger stops the cycle and drags
  // embla from the slide shown, and the cycle starts again from where embla settles
  useEffect(() => {
    const box = root.current;
    if (!embla || !playing || !cycles || !box) return;
    const count = slides.length;
    let cycle: Animation[] = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      clearTimeout(timer);
      timer = undefined;
      const [clock] = cycle;
      if (!clock) return;
      const at = cycleSlide(Number(clock.currentTime ?? 0), count, autoplay);
      for (const animation of cycle) animation.cancel();
      cycle = [];
      delete box.dataset.cycling;
      still.current = true;
      embla.scrollTo(at, true);
      still.current = false;
    };
    const start = () => {
      if (cycle.length > 0 || embla.internalEngine().dragHandler.pointerDown()) return;
      clearTimeout(timer);
      // the first move comes a whole delay after the start, as every later one after the last
      timer = setTimeout(
        () => {
          timer = undefined;
          const container = embla.containerNode();
          const parts: CycleParts = {
            container,
            bodies: Array.from(container.children, (slide) => {
              const copy = (slide as HTMLElement).dataset.position;
              const position =
                copy === undefined ? embla.slideNodes().indexOf(slide as HTMLElement) : Number(copy);
              return [slide.firstElementChild ?? slide, position];
            }),
            dots: Array.from(box.querySelectorAll('.carousel-dot-lit')),
            count,
            every: autoplay,
            slideSize,
            sideScale,
          };
          box.dataset.cycling = '';
          cycle = startCycle(parts, embla.selectedScrollSnap());
        },
        Math.min(GLIDE_MS, autoplay),
      );
    };
    // a lift that moved embla waits for it to settle; a tap leaves it where it was
    const lifted = () => {
      const engine = embla.internalEngine();
      if (Math.abs(engine.target.get() - engine.location.get()) < 1) start();
    };
    const dotMove = () => {
      stop();
      // embla's move to the dot's slide settles, or there was nothing to move
      queueMicrotask(lifted);
    };
    holdCycle.current = dotMove;
    embla.on('pointerDown', stop).on('pointerUp', lifted).on('settle', start);
    start();
    return () => {
      holdCycle.current = null;
      embla.off('pointerDown', stop).off('pointerUp', lifted).off('settle', start);
      stop();
    };
  }, [embla, playing, cycles, autoplay, slides.length, slideSize, sideScale]);

  const slideStyle = { flexBasis: `${slideSize * 100}%`, '--side-scale': sideScale } as CSSProperties;
  const classes = ['carousel', sideScale !== 1 && 'carousel-scaled', className].filter(Boolean).join(' ');
  return (
    <div
      ref={root}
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
          {cycles &&
            cycleCopies(slides.length).map(([position, index]) => (
              <div
                key={`copy${position}`}
                className="carousel-copy"
                data-position={position}
                style={{
                  ...slideStyle,
                  left: `${position * slideSize * 100}%`,
                  width: `${slideSize * 100}%`,
                }}
                aria-hidden
                inert
              >
                <div className="carousel-slide-body">{slides[index]}</div>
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
              onClick={() => {
                holdCycle.current?.();
                embla?.scrollTo(index);
              }}
            >
              <span className="carousel-dot-lit" />
            </button>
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
