import { useEffect, useRef } from 'react';
import { CartGlyph } from '../common/GoodsCardStyles';
import {
  AddCartActionModel,
  AnimationController,
  DECELERATE_CSS,
  EASE_IN_OUT_BACK_CSS,
  FLIGHT_MS,
  X_SHARE,
  type FlightDriver,
} from './AddCartActionModel';
import './AddCartAnimation.css';

const translate = (x: number, y: number) => `translate3d(${x}px, ${y}px, 0)`;
const transformOf = (model: AddCartActionModel) => translate(model.currentX, model.currentY);

/**
 * A flight handed to the compositor whole: x by the `translate` property on its decelerating
 * curve, y by `transform` on its backing curve, each one animation of two keyframes, so the main
 * thread does nothing while the ball flies. A timer hides it when y reaches the landing line.
 */
class CompositorFlight implements FlightDriver {
  value = 0;
  private animations: Animation[] = [];
  private landingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly model: AddCartActionModel,
    private readonly ball: HTMLElement,
  ) {}

  get isAnimating(): boolean {
    return this.landingTimer !== null;
  }

  reset(): void {
    if (this.landingTimer !== null) clearTimeout(this.landingTimer);
    this.landingTimer = null;
    for (const animation of this.animations) animation.cancel();
    this.animations = [];
    this.value = 0;
  }

  forward(): void {
    const { model, ball } = this;
    if (this.landingTimer !== null || !model.xAnimation) return;
    model.onTick(0);
    const landing = model.landing();
    if (landing === 0) {
      this.value = 1;
      return;
    }
    // the two animations place the ball; the inline transform would add to them
    ball.style.transform = '';
    const { startX, startY, endX, endY } = model;
    this.animations = [
      ball.animate([{ translate: `${startX}px 0` }, { translate: `${endX}px 0` }], {
        duration: X_SHARE * FLIGHT_MS,
        easing: DECELERATE_CSS,
        fill: 'forwards',
      }),
      ball.animate([{ transform: translate(0, startY) }, { transform: translate(0, endY) }], {
        duration: FLIGHT_MS,
        easing: EASE_IN_OUT_BACK_CSS,
        fill: 'forwards',
      }),
    ];
    this.landingTimer = setTimeout(() => {
      this.reset();
      this.value = 1;
      model.onTick(landing);
    }, landing * FLIGHT_MS);
  }

  dispose(): void {
    this.reset();
  }
}

/**
 * The layer of the fly-to-cart ball over a screen's body. It lets every touch through. The ball
 * goes into the layer and out of it by hand, with no render: a play in a reply's task adds no
 * render pass to the one that draws the reply. Where the page can animate an element, the whole
 * flight runs on the compositor; elsewhere each frame only moves the ball by a transform.
 */
export function AddCartAnimation({ model }: { model: AddCartActionModel }) {
  const layer = useRef<HTMLDivElement>(null);
  const glyph = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const host = layer.current;
    if (!host) return;
    const ball = document.createElement('div');
    ball.className = 'add-cart-ball';
    ball.dataset.testid = 'add-cart-ball';
    const source = glyph.current?.firstElementChild;
    if (source) ball.append(source.cloneNode(true));
    const place = () => (ball.style.transform = transformOf(model));
    // a ball that has just appeared stands where the flight is now
    const show = (visible: boolean) => {
      if (!visible) ball.remove();
      else if (!ball.isConnected) {
        place();
        host.append(ball);
      }
    };
    const unwatch = model.isVisible.subscribe(show);
    show(model.isVisible.value);

    let driver: FlightDriver & { dispose(): void };
    if (typeof ball.animate === 'function') {
      driver = new CompositorFlight(model, ball);
    } else {
      const controller = new AnimationController(FLIGHT_MS);
      controller.addListener((t) => {
        model.onTick(t);
        place();
      });
      driver = controller;
    }
    model.controller = driver;
    return () => {
      unwatch();
      driver.dispose();
      ball.remove();
      if (model.controller === driver) model.controller = null;
    };
  }, [model]);

  return (
    <div ref={layer} className="layer add-cart-layer" aria-hidden="true">
      <div ref={glyph} hidden>
        <CartGlyph size={12} />
      </div>
    </div>
  );
}
