/**
 * The "猜你喜欢" tab: the goods this user often buys, in one list loaded once per shell, silently:
 * no spinner, no empty picture, no footer. The cards show the quantities as they are now, so a
 * change made on another tab shows on return.
 */
import { useEffect, useState } from 'react';
import { Api } from '../../common/api';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { contentMap, Status, statusOf } from '../../common/Reply';
import { useScreen } from '../../common/useScreen';
import type { Goods } from '../../models/Goods';
import { BigImageGoodsCard } from '../../modules/BigImageGoodsCard';
import { askGoodsPage, readGoodsPage } from '../../modules/cartChange';
import { GoodsCardsContext } from '../../modules/goodsCardsHost';
import { GoodsListCopies } from '../../modules/goodsListCopies';
import { useGoodsCards } from '../../modules/useGoodsCards';
import type { TabProps } from '../shell/Tab';
import './catalogue.css';

const copy = GoodsListCopies.guessLike;

export function GuessLikePage(_props: TabProps) {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const cards = useGoodsCards(copy, showJumpTip);
  const [list, setList] = useState<{ goods: Goods[]; fullReduction: unknown }>({
    goods: [],
    fullReduction: null,
  });

  useEffect(() => {
    screen.run(async () => {
      const reply = await askGoodsPage(() =>
        screen.request(Api.getOftenBuyList, { openid: Global.loginFlag }),
      );
      // other statuses change nothing, without a message
      if (statusOf(reply) !== Status.ok) return;
      const goods = readGoodsPage(reply, copy.intake);
      setList({ goods, fullReduction: contentMap(reply).full_reduction });
    });
  }, [screen]);

  return (
    <div className="home-tab">
      <GoodsCardsContext value={cards.host}>
        <div className="home-scroll">
          {list.goods.map((goods, i) => (
            <BigImageGoodsCard key={i} goods={goods} fullReduction={list.fullReduction} />
          ))}
        </div>
      </GoodsCardsContext>
      {cards.dialog}
      {cards.flight}
      <JumpTip jumpTip={jumpTip} />
    </div>
  );
}
