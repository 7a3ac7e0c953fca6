/*
 * Loads one flash-sale record and shows it in the layout shared with the goods details. The detail
 * is the only state kept here; quantity, add and poster come from `useDetailsScreen`, which gets
 * the load, the add's fields and the poster's data as callbacks. Everything sent or shared is
 * keyed by `grId`, so no choice of spec is involved. Only sharing passes the login gate.
 */
import { useState } from 'react';
import { Api } from '../../common/api';
import { Global, UserRoles } from '../../common/Global';
import { useJumpTip } from '../../common/JumpTip';
import { useMixWait } from '../../common/MixWait';
import { contentMap, messageOf, Status, statusOf } from '../../common/Reply';
import { useScreen } from '../../common/useScreen';
import { Wechat } from '../../common/Wechat';
import { isJsonMap } from '../../models/json';
import { SecondKillGoodsInfo } from '../../models/SecondKillGoodsInfo';
import { backToCartTab } from '../shell/TapPages';
import { DetailsBottomBar, DetailsContent, DetailsFrame, QuantityStepper } from './DetailsLayout';
import { textOf } from './detailsRules';
import { useDetailsScreen } from './useDetailsScreen';

/**
 * One flash-sale item, laid out as the goods details: the first spec's prices and chip, the time
 * left, and an add that sends the flash-sale record itself, without the login gate.
 */
export function SecondKillGoodsPage({ grId }: { grId: string }) {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const mixWait = useMixWait();
  // Null until a load succeeds, which keeps the content away and the frame in its loading state.
  const [detail, setDetail] = useState<SecondKillGoodsInfo | null>(null);

  const details = useDetailsScreen({
    showJumpTip,
    mixWait,
    // Returns the server's message when refused, or null once the detail is stored.
    load: async () => {
      const reply = await screen.request(Api.getGoodsRestrictedDetail, {
        openid: Global.loginFlag,
        gr_id: grId,
      });
      if (statusOf(reply) !== Status.ok) return messageOf(reply);
      setDetail(SecondKillGoodsInfo.fromJson(contentMap(reply)));
      return null;
    },
    // Type 1 goes with the `gr_id`, where the ordinary goods page sends type 0 with a spec id. The
    // two have to stay paired, or the id would be read as one of the other kind.
    addFields: (num) => ({ goods_type: 1, goods_id: grId, num }),
    // The name becomes the saved picture's name, so a sale with id 12 would be saved as
    // secondKillGoods12.
    poster: () => ({ type: 1, id: grId, name: 'secondKillGoods' + grId }),
  });

  const share = () => {
    // Without a loaded detail there is neither a name nor a picture to put on the card.
    if (!detail) return;
    // An empty text for the first picture falls back to the logo as well, because of `||`.
    Wechat.shareSecondKillApplet(detail.name ?? '', grId, textOf(detail.img?.[0]) || Global.zvkLogo2);
  };

  // The first entry that reads as a map; entries that do not are skipped. It is null before the
  // load and when no spec is listed, and then the prices and the chip are left out while the add
  // stays enabled.
  const first = detail?.spec_list?.find(isJsonMap) ?? null;

  return (
    <DetailsFrame
      loaded={detail !== null}
      markWait={mixWait.markWait}
      jumpTip={jumpTip}
      content={
        detail && (
          <DetailsContent
            goods={detail}
            prices={first && { selling: textOf(first.selling_price), source: textOf(first.source_price) }}
            countDown={detail.count_down_time ?? 0}
            shareSuffix=""
            onShare={() => screen.gate({ showJumpTip, onSuccess: share })}
            points={null}
            chips={
              first
                ? [
                    {
                      key: 'first',
                      spec: textOf(first.spec),
                      price: textOf(first.selling_price),
                      selected: true,
                    },
                  ]
                : []
            }
            stepper={<QuantityStepper {...details.stepper} />}
          />
        )
      }
      bar={
        details.barShown && (
          <DetailsBottomBar
            onCart={backToCartTab}
            onPoster={UserRoles.isActiveSalesman() ? details.generatePoster : undefined}
            onAdd={details.addCartGoods}
            disabled={false}
          />
        )
      }
      poster={details.posterOverlay}
    />
  );
}
