import { useEffect, useState } from 'react';
import { Api } from '../../common/api';
import { AppBar } from '../../common/AppBar';
import { AppStyle } from '../../common/AppStyle';
import { CountDownText } from '../../common/CountDownText';
import { useGoodsNums } from '../../common/useGoodsNums';
import { Global, GoodsCartKey } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { NoData } from '../../common/NoData';
import { contentMap, messageOf, Status, statusOf } from '../../common/Reply';
import { useScreen } from '../../common/useScreen';
import { isJsonMap } from '../../models/json';
import { SecondKillGoods } from '../../models/SecondKillGoods';
import { StepperView } from '../../modules/AddCartGoodsBox';
import { BuyUserHeader, GoodsCardFacts } from '../../modules/BigImageGoodsCard';
import { NetImage } from '../../common/NetImage';
import { sendCartStep } from '../../modules/cartChange';
import { ChangeGoodsNumWindow, ChangeGoodsNumWindowView } from '../../modules/ChangeGoodsNumWindow';
import { SecondKillGoodsPage } from '.';
import { textOf } from './detailsRules';
import './goods.css';

/** Flash-sale goods: the cart keeps them under "1@" and the flash-sale record id. */
const FLASH_SALE = '1';

/** What a flash-sale card needs of its list. */
interface FlashSaleHost {
  addCartGoods(grId: string, num: 1 | -1): void;
  openQuantity(sale: SecondKillGoods): void;
  openDetails(grId: string): void;
  /** When the list was loaded: every countdown counts from the load's deadline. */
  loadedAt: number;
}

/** Seconds left of a sale that had `seconds` left at `loadedAt`. */
const leftNow = (seconds: number, loadedAt: number) => seconds - Math.floor((Date.now() - loadedAt) / 1000);

function FlashSaleControl({ sale, host }: { sale: SecondKillGoods; host: FlashSaleHost }) {
  const grId = textOf(sale.gr_id);
  useGoodsNums(Global.goodsNumMap, [GoodsCartKey(FLASH_SALE, grId)]);
  const num = Global.getGoodsCartNum(FLASH_SALE, grId);
  if (num === 0) {
    return (
      <button type="button" className="plain-btn" onClick={() => host.addCartGoods(grId, 1)}>
        {AppStyle.bigGoodsBtnWidget('加入购物车')}
      </button>
    );
  }
  return (
    <StepperView
      num={num}
      width={30}
      onMinus={() => host.addCartGoods(grId, -1)}
      onCount={() => host.openQuantity(sale)}
      onPlus={() => host.addCartGoods(grId, 1)}
    />
  );
}

function FlashSaleCard({ sale, host }: { sale: SecondKillGoods; host: FlashSaleHost }) {
  const sold = sale.selling_num ?? '';
  return (
    <article className="goods-card-big" aria-label={sale.name ?? ''}>
      <NetImage
        src={sale.img1}
        width="100%"
        height={260}
        alt={sale.name ?? ''}
        onClick={() => host.openDetails(textOf(sale.gr_id))}
      />
      <div className="goods-card-panel">
        <GoodsCardFacts goods={sale} />
        <div className="flash-card-countdown" data-testid="flash-countdown">
          距结束：
          <CountDownText
            remainingTime={leftNow(sale.count_down_time ?? 0, host.loadedAt)}
            isShowDay={false}
            showType={2}
            style={{ fontSize: 14 }}
          />
        </div>
        <div className="goods-card-price-row">
          <div className="goods-card-prices">
            <span style={AppStyle.bigImageGoodsSellingPrice}>￥{sale.price_spike ?? ''}</span>
            <span style={AppStyle.sourcePrice}>￥{sale.source_price ?? ''}</span>
          </div>
          <FlashSaleControl sale={sale} host={host} />
        </div>
        <div className="goods-card-buyers">
          <BuyUserHeader headers={sale.selling_header ?? []} />
          <span>等{sold}人购买了此商品</span>
        </div>
      </div>
    </article>
  );
}

/**
 * The running flash sales ("限时秒杀"), each with its own countdown, under a band that counts to
 * the earliest end. The list loads once; a sale that has ended stays with its add.
 */
export function SecondKillPage() {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const [sales, setSales] = useState<SecondKillGoods[]>([]);
  const [earliestEnd, setEarliestEnd] = useState(0);
  const [loadedAt, setLoadedAt] = useState(0);
  const [dialog] = useState(() => new ChangeGoodsNumWindow((message) => showJumpTip(message)));

  useEffect(() => {
    screen.run(async () => {
      const reply = await screen.request(Api.getGoodsRestrictedList, { openid: Global.loginFlag });
      if (statusOf(reply) !== Status.ok) return;
      const content = contentMap(reply);
      const list = Array.isArray(content.data_list) ? content.data_list : [];
      setSales(list.filter(isJsonMap).map((s) => SecondKillGoods.fromJson(s)));
      // the key is spelt so by the server
      const end = content.earlies_end_count_down;
      setEarliestEnd(typeof end === 'number' ? end : 0);
      setLoadedAt(Date.now());
    });
  }, [screen]);

  const host: FlashSaleHost = {
    loadedAt,
    addCartGoods(grId, num) {
      screen.run(async () => {
        // the server changes the cart whatever becomes of the screen: the figures follow
        const reply = await sendCartStep(FLASH_SALE, grId, { goods_type: 1, goods_id: grId, num }, true);
        if (statusOf(reply) !== Status.ok) {
          screen.ensureOpen();
          showJumpTip(messageOf(reply));
        }
      });
    },
    openQuantity: (sale) => dialog.show(textOf(sale.goods_id), 1, { activityId: textOf(sale.gr_id) }),
    openDetails: (grId) => void screen.push(<SecondKillGoodsPage grId={grId} />),
  };

  return (
    <div className="screen">
      <AppBar title="限时秒杀" back />
      <div className="goods-screen-body">
        {sales.length === 0 ? (
          <NoData />
        ) : (
          <div className="screen-content">
            <div className="flash-band" data-testid="flash-band">
              <CountDownText
                remainingTime={leftNow(earliestEnd, loadedAt)}
                isShowDay={false}
                showType={2}
                style={{ fontSize: 20 }}
              />
              <span className="flash-band-label">正在抢购</span>
            </div>
            {sales.map((sale, i) => (
              <FlashSaleCard key={`${textOf(sale.gr_id)}-${i}`} sale={sale} host={host} />
            ))}
          </div>
        )}
        <ChangeGoodsNumWindowView changeGoodsNumWindow={dialog} />
        <JumpTip jumpTip={jumpTip} />
      </div>
    </div>
  );
}
