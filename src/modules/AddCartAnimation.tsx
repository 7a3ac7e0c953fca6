import { useEffect, useLayoutEffect, useRef } from 'react';
import { CartGlyph } from '../common/GoodsCardStyles';
import { useObservable } from '../lib/Observable';
import { AddCartActionModel, AnimationController, FLIGHT_MS } from './AddCartActionModel';
import './AddCartAnimation.css';

const transformOf = (model: AddCartActionModel) => `translate3d(${model.currentX}px, ${model.currentY}px, 0)`;

/**
 * The layer of the fly-to-cart ball over a screen's body. It lets every touch through. Each frame
 * only moves the ball by a transform; React redraws the layer only when the ball shows or hides.
 */
export function AddCartAnimation({ model }: { model: AddCartActionModel }) {
  const isVisible = useObservable(model.isVisible);
  const ball = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const controller = new AnimationController(FLIGHT_MS);
    model.controller = controller;
    const unlisten = controller.addListener((t) => {
      model.onTick(t);
      if (ball.current) ball.current.style.transform = transformOf(model);
    });
    return () => {
      unlisten();
      controller.dispose();
      if (model.controller === controller) model.controller = null;
    };
  }, [model]);

  // a ball that has just appeared stands where the flight is now
  useLayoutEffect(() => {
    if (isVisible && ball.current) ball.current.style.transform = transformOf(model);
  }, [isVisible, model]);

  return (
    <div className="layer add-cart-layer" aria-hidden="true">
      {isVisible && (
        <div ref={ball} className="add-cart-ball" data-testid="add-cart-ball">
          <CartGlyph size={12} />
        </div>
      )}
    </div>
  );
}
