/**
 * What the two details screens share beyond their layout: the one load, the quantity field, the
 * bottom bar that gives way to the keyboard, the add to cart and the poster.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Api } from '../../common/api';
import { Common } from '../../common/Common';
import { Global, GoodsCartKey } from '../../common/Global';
import type { useMixWait } from '../../common/MixWait';
import { contentMap, messageOf, Status, statusOf } from '../../common/Reply';
import { useKeyboardBlur } from '../../common/useKeyboardBlur';
import { useKeyboardOpen } from '../../common/useKeyboardOpen';
import { useOneAtATime } from '../../common/useOneAtATime';
import { useScreen } from '../../common/useScreen';
import { useBackClose } from '../../navigation/PageContext';
import { addQuantityTip, stepQuantity } from './detailsRules';
import { PosterOverlay, savePoster } from './PosterOverlay';

export interface DetailsScreenOptions {
  showJumpTip: (text: string) => void;
  mixWait: ReturnType<typeof useMixWait>;
  /** Loads the detail; answers the message to show when the server refused it. */
  load: () => Promise<string | null>;
  /** The add's fields after "openid", given the quantity text; the goods is kept under the first two. */
  addFields: (num: string) => { goods_type: number; goods_id: string; num: string };
  /** What the poster is asked for and saved as. */
  poster: () => { type: number; id: string; name: string };
}

export interface DetailsScreen {
  stepper: { text: string; onChange: (text: string) => void; onStep: (step: 1 | -1) => void };
  resetQuantity: () => void;
  barShown: boolean;
  addCartGoods: () => void;
  generatePoster: () => void;
  posterOverlay: ReactNode;
}

export function useDetailsScreen(options: DetailsScreenOptions): DetailsScreen {
  const screen = useScreen();
  const { showJumpTip, mixWait } = options;
  const [quantity, setQuantity] = useState('0');
  const [posterUrl, setPosterUrl] = useState<string | null>(null);
  const adding = useOneAtATime();
  const posterRequest = useOneAtATime();
  const saving = useOneAtATime();
  const keyboardOpen = useKeyboardOpen();
  useKeyboardBlur();

  const [load] = useState(() => options.load);
  useEffect(() => {
    screen.run(async () => {
      const refused = await load();
      // the spinner stays; the message shows over it
      if (refused !== null) showJumpTip(refused);
    });
  }, [screen, load, showJumpTip]);

  const closePoster = () => setPosterUrl(null);
  useBackClose(posterUrl !== null, closePoster);

  const _addCartGoods = () => {
    const tip = addQuantityTip(quantity);
    if (tip !== null) {
      showJumpTip(tip);
      return;
    }
    const fields = options.addFields(quantity);
    const goodsType = String(fields.goods_type);
    adding.run(async () => {
      // in the cart's queue; the cart count follows the reply even once the screen has closed
      const reply = await Global.cartChanges.submit(
        [GoodsCartKey(goodsType, fields.goods_id)],
        (openid) => Common.formDataRequest(Api.addCartGoodsAction, { openid, ...fields }),
        // the add takes only the cart count; a list's next load brings the goods' quantity
        (answer) => {
          if (statusOf(answer) !== Status.ok) return;
          const count = contentMap(answer).current_num;
          if (typeof count === 'number' || typeof count === 'string') Global.cartCount.set(count);
        },
      );
      screen.ensureOpen();
      showJumpTip(messageOf(reply));
    });
  };

  const _generatePoster = () => {
    const { type, id } = options.poster();
    posterRequest.run(async () => {
      const reply = await screen.request(Api.getPosterImage, {
        openid: Global.loginFlag,
        type,
        goods_id: id,
      });
      if (statusOf(reply) !== Status.ok) {
        showJumpTip(messageOf(reply));
        return;
      }
      const url = contentMap(reply).url;
      if (typeof url === 'string') setPosterUrl(url);
    });
  };

  const _save = (url: string) => {
    const { name } = options.poster();
    saving.run(async () => {
      mixWait.showMarkWait();
      try {
        const outcome = await savePoster(url, name);
        if (outcome.saved) {
          showJumpTip('保存成功');
          setPosterUrl(null);
        } else if (outcome.tip !== null) {
          showJumpTip(outcome.tip);
        }
      } finally {
        mixWait.hideMarkWait();
      }
    });
  };

  return {
    stepper: {
      text: quantity,
      onChange: setQuantity,
      onStep: (step) => {
        const outcome = stepQuantity(quantity, step);
        if (outcome === null) return;
        if ('tip' in outcome) showJumpTip(outcome.tip);
        else setQuantity(outcome.text);
      },
    },
    resetQuantity: () => setQuantity('0'),
    barShown: !keyboardOpen,
    addCartGoods: _addCartGoods,
    generatePoster: _generatePoster,
    posterOverlay: posterUrl !== null && (
      <PosterOverlay url={posterUrl} onClose={closePoster} onSave={() => _save(posterUrl)} />
    ),
  };
}
