/**
 * A goods list's add-to-cart services: its fly-to-cart model and quantity dialog (made once),
 * the change request and the login gate, handed to its cards through `GoodsCardsContext`.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { decodeStepperPictures } from '../common/GoodsCardStyles';
import { messageOf, Status, statusOf } from '../common/Reply';
import { useScreen } from '../common/useScreen';
import { GoodsDetails } from '../pages/goods';
import { AddCartActionModel } from './AddCartActionModel';
import { AddCartAnimation } from './AddCartAnimation';
import { ORDINARY, sendCartStep } from './cartChange';
import { ChangeGoodsNumWindow, ChangeGoodsNumWindowView } from './ChangeGoodsNumWindow';
import type { GoodsCardsHost } from './goodsCardsHost';
import { FLIGHT_OFF_X, type GoodsListCopy } from './goodsListCopies';

export interface GoodsCards {
  /** For `GoodsCardsContext` around the list. */
  host: GoodsCardsHost;
  /** The quantity dialog, drawn above the list. */
  dialog: ReactNode;
  /** The fly-to-cart layer, above the dialog and the screen's other pop-ups. */
  flight: ReactNode;
}

export function useGoodsCards(copy: GoodsListCopy, showJumpTip: (message: string) => void): GoodsCards {
  const screen = useScreen();
  const [models] = useState(() => ({
    addCartAction: copy.flight ? new AddCartActionModel({ ...copy.flight, offX: FLIGHT_OFF_X }) : null,
    // the cards watch the quantities themselves: the dialog's success needs no redraw
    changeGoodsNumWindow: new ChangeGoodsNumWindow((message) => showJumpTip(message)),
  }));
  // the first add to cart draws its stepper with pictures decoded ahead, in idle time
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return;
    const handle = requestIdleCallback(decodeStepperPictures, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }, []);

  const host = useMemo<GoodsCardsHost>(
    () => ({
      copy,
      ...models,
      addCartGoods(goodsId, num) {
        screen.run(async () => {
          // the server changes the cart whatever happens to the screen: the shared figures
          // follow the reply even once the screen has closed
          const reply = await sendCartStep(
            ORDINARY,
            goodsId,
            { goods_type: 0, goods_id: goodsId, num },
            copy.quantityFirst,
          );
          if (statusOf(reply) !== Status.ok) {
            showJumpTip(messageOf(reply));
            return;
          }
          if (num === 1) models.addCartAction?.playAfterFrame();
        });
      },
      gate(action) {
        screen.gate({ showJumpTip, onSuccess: action, onBindPhone: action });
      },
      openGoodsDetails(goodsId) {
        void screen.push(<GoodsDetails goodsId={goodsId} />);
      },
    }),
    [copy, models, screen, showJumpTip],
  );

  return {
    host,
    dialog: <ChangeGoodsNumWindowView changeGoodsNumWindow={models.changeGoodsNumWindow} />,
    flight: models.addCartAction && <AddCartAnimation model={models.addCartAction} />,
  };
}
