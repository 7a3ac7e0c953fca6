/*
 * Loads one goods and assembles its detail screen from the shared layout parts. The loaded detail,
 * the chosen spec and the favourite flag live here, while `useDetailsScreen` supplies the
 * quantity, the add, the poster and the bar's visibility, working through the callbacks it is
 * given. Two ids are in play: loading, sharing and the favourite use the page's `goodsId`, whereas
 * the cart and the poster use the id of the chosen spec. Sharing and the star pass the login gate,
 * and so does the add unless the user is an active salesman.
 */
import { useState } from 'react';
import { Api } from '../../common/api';
import { Global, UserRoles } from '../../common/Global';
import { useJumpTip } from '../../common/JumpTip';
import { useMixWait } from '../../common/MixWait';
import { contentMap, messageOf, Status, statusOf } from '../../common/Reply';
import { useOneAtATime } from '../../common/useOneAtATime';
import { useScreen } from '../../common/useScreen';
import { Wechat } from '../../common/Wechat';
import { isJsonMap, type JsonMap } from '../../models/json';
import { GoodsInfo } from '../../models/GoodsInfo';
import { backToCartTab } from '../shell/TapPages';
import { StorePage } from '.';
import { DetailsBottomBar, DetailsContent, DetailsFrame, QuantityStepper } from './DetailsLayout';
import { getCommissionStr, sameId, textOf } from './detailsRules';
import { useDetailsScreen } from './useDetailsScreen';

/** The specs of a detail: its raw maps that read as maps. */
const specsOf = (detail: GoodsInfo): JsonMap[] => (detail.spec_list ?? []).filter(isJsonMap);

/**
 * One catalogue goods: pictures, prices, specs, the quantity to add, shipping-fee rules and the
 * description, with the cart, the supplier's store, the favourite star and the add in its bar.
 */
export function GoodsDetails({ goodsId }: { goodsId: string }) {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const mixWait = useMixWait();
  // Stays null until a load is accepted; until then there is no content and no bottom bar.
  const [detail, setDetail] = useState<GoodsInfo | null>(null);
  // Null before the load and also for a goods without specs; the prices are hidden and the bar's
  // `disabled` is set in that case.
  const [spec, setSpec] = useState<JsonMap | null>(null);
  // 0 means not a favourite; any other value shows the star as active.
  const [isCollection, setIsCollection] = useState(0);
  const favouriteChange = useOneAtATime();

  const details = useDetailsScreen({
    showJumpTip,
    mixWait,
    // Returns the message of a refused load, or null on success. A refusal leaves all state
    // untouched, so the spinner stays.
    load: async () => {
      const reply = await screen.request(Api.getGoodsDetail, { openid: Global.loginFlag, goods_id: goodsId });
      if (statusOf(reply) !== Status.ok) return messageOf(reply);
      const loaded = GoodsInfo.fromJson(contentMap(reply));
      setDetail(loaded);
      // The first usable spec starts out chosen; an empty list gives null instead of undefined,
      // which `noSpec` relies on.
      setSpec(specsOf(loaded)[0] ?? null);
      setIsCollection(loaded.is_collection ?? 0);
      return null;
    },
    // Rebuilt on each render, so it reads the spec chosen now: with 5kg/箱 chosen in the tests, the
    // id sent is 1012.
    addFields: (num) => ({ goods_type: 0, goods_id: textOf(spec?.goods_id), num }),
    poster: () => ({ type: 0, id: textOf(spec?.goods_id), name: 'goods' + textOf(spec?.goods_id) }),
  });

  const _toggleCollection = () => {
    if (!detail) return;
    // The direction is fixed from the star as shown at the tap, before the request starts, and the
    // same value later sets the new state.
    const adding = isCollection === 0;
    favouriteChange.run(async () => {
      const reply = await screen.request(adding ? Api.addCollectionAction : Api.cancelCollectionAction, {
        openid: Global.loginFlag,
        goods_id: goodsId,
      });
      const status = statusOf(reply);
      if (status === Status.ok) {
        // The star changes only once the server has accepted, so a refused or failed request
        // leaves it as it was.
        setIsCollection(adding ? 1 : 0);
        showJumpTip(messageOf(reply));
      } else if (status === Status.showMessage) {
        showJumpTip(messageOf(reply));
      }
    });
  };

  const share = () => {
    if (!detail) return;
    // `||` rather than `??`, so that an empty picture text also falls back to the logo.
    Wechat.shareGoodsApplet(detail.name ?? '', goodsId, textOf(detail.img?.[0]) || Global.zvkLogo2);
  };

  const specs = detail ? specsOf(detail) : [];
  const noSpec = spec === null;
  // Decides two things in the bar: whether the poster button exists, and whether the add skips the
  // gate.
  const salesman = UserRoles.isActiveSalesman();

  return (
    <DetailsFrame
      loaded={detail !== null}
      markWait={mixWait.markWait}
      jumpTip={jumpTip}
      content={
        detail && (
          <DetailsContent
            goods={detail}
            prices={
              noSpec ? null : { selling: textOf(spec.selling_price), source: textOf(spec.source_price) }
            }
            shareSuffix={noSpec ? '' : getCommissionStr(textOf(spec.commission))}
            onShare={() => screen.gate({ showJumpTip, onSuccess: share })}
            points={detail.is_integral_goods === '1' ? textOf(detail.integral_count) : null}
            chips={specs.map((s, i) => ({
              key: `${textOf(s.goods_id)}-${i}`,
              spec: textOf(s.spec),
              price: textOf(s.selling_price),
              selected: spec !== null && sameId(s.goods_id, spec.goods_id),
              // The quantity belongs to the spec it was entered for, so a switch resets it: 7
              // typed for one spec becomes 0 for the next.
              onSelect: () => {
                setSpec(s);
                details.resetQuantity();
              },
            }))}
            stepper={<QuantityStepper {...details.stepper} />}
          />
        )
      }
      bar={
        detail &&
        details.barShown && (
          <DetailsBottomBar
            onCart={backToCartTab}
            onStore={() => void screen.push(<StorePage saId={detail.sa_id ?? undefined} />)}
            favourite={{
              active: isCollection !== 0,
              // No `onBindPhone` is given here, unlike for the add, so a user without a bound
              // phone is sent to the binding screen.
              onToggle: () => screen.gate({ showJumpTip, onSuccess: _toggleCollection }),
            }}
            onPoster={salesman ? details.generatePoster : undefined}
            onAdd={
              salesman
                ? details.addCartGoods
                : () =>
                    screen.gate({
                      showJumpTip,
                      onSuccess: details.addCartGoods,
                      // a user whose phone is not bound adds like a verified one
                      onBindPhone: details.addCartGoods,
                    })
            }
            disabled={noSpec}
          />
        )
      }
      poster={details.posterOverlay}
    />
  );
}
