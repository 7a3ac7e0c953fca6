/*
 * Loads one goods record when opened, draws it in sections and offers a button that leads to the
 * exchange screen. The status of the reply decides what happens: ok stores the record, showMessage
 * raises a tip, and another status changes nothing. A null record is the only loading mark, so the
 * spinner stays until a record is stored, even under a tip. DetailsBody receives the stored record
 * but takes the freight notice from the global user info.
 */
import { useEffect, useState } from 'react';
import { AppBar } from '../../common/AppBar';
import { pointsApi } from '../../common/api/points';
import { PictureCarousel } from '../../common/Carousel';
import { Global } from '../../common/Global';
import { FreightRules, HtmlView } from '../../common/HtmlView';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { contentMap, messageOf, Status, statusOf } from '../../common/Reply';
import { useScreen } from '../../common/useScreen';
import { Wait } from '../../common/Wait';
import { PointGoodsD } from '../../models/PointGoodsD';
import { PointExchangePage } from './index';
import { PointGoodsHead } from './PointGoodsHead';
import './points.css';

/**
 * The bar is an empty span that gets its look from the style sheet alone.
 */
function SectionHead({ title }: { title: string }) {
  return (
    <h3 className="point-details-head">
      <span className="point-details-head-bar" />
      {title}
    </h3>
  );
}

/** One points goods in full, with the exchange at the bottom. */
export function PointGoodsDetails({ goodsId }: { goodsId: string }) {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const [goods, setGoods] = useState<PointGoodsD | null>(null);

  // The goods id is a dependency, so a changed id sends a new request.
  useEffect(() => {
    screen.run(async () => {
      const reply = await screen.request(pointsApi.getGoodsPointsInfo, {
        openid: Global.loginFlag,
        goods_id: goodsId,
      });
      const status = statusOf(reply);
      // The record is parsed before it is stored, so if fromJson throws, goods remains null and
      // the spinner stays.
      if (status === Status.ok) setGoods(PointGoodsD.fromJson(contentMap(reply)));
      else if (status === Status.showMessage) showJumpTip(messageOf(reply));
    });
  }, [screen, goodsId, showJumpTip]);

  // the id this screen was opened with, whatever the record says of itself
  const openExchange = () => void screen.push(<PointExchangePage goodsId={goodsId} />);

  // The body and the exchange bar wait for a record, but JumpTip is drawn either way, which lets
  // the message of a 404 appear while the spinner is still there.
  return (
    <div className="screen">
      <AppBar title="商品详情" back />
      <div className="screen-body">
        {goods === null ? <Wait /> : <DetailsBody goods={goods} />}
        {goods !== null && (
          <div className="point-details-bar">
            <button type="button" className="point-details-exchange" onClick={openExchange}>
              立即兑换
            </button>
          </div>
        )}
        <JumpTip jumpTip={jumpTip} />
      </div>
    </div>
  );
}

/**
 * Mounted only once a record is stored, so it needs no null check on goods itself, only on its
 * fields.
 */
function DetailsBody({ goods }: { goods: PointGoodsD }) {
  // A missing list becomes an empty one and entries that are not strings are dropped: ['a.png',
  // null, 3] gives ['a.png'].
  const pictures = (goods.img ?? []).filter((p): p is string => typeof p === 'string');
  return (
    <div className="screen-content point-details">
      <PictureCarousel pictures={pictures} height={300} label="商品图片" />
      <section className="point-details-block">
        <span className="red-text">
          <span style={{ fontSize: 14 }}>积分</span>
          <span className="point-details-integral">{goods.integral}</span>
        </span>
        <PointGoodsHead
          name={goods.name}
          count={goods.selling_num}
          caption="兑换人数"
          className="point-details-title"
        />
        <p className="point-details-line">品牌：{goods.spec0}</p>
      </section>
      <section>
        <SectionHead title="规格" />
        <div className="point-details-block">
          <span className="point-details-spec">{goods.spec}</span>
        </div>
      </section>
      <section>
        <SectionHead title="运费规则" />
        <div className="point-details-block" data-testid="freight-rules">
          <FreightRules freightInfo={Global.userInfo.freight_info_app} />
        </div>
      </section>
      <section>
        <SectionHead title="商品详情" />
        <div className="point-details-block" data-testid="goods-description">
          <HtmlView html={goods.introduce_content} />
        </div>
      </section>
      <div style={{ height: 52, flex: 'none' }} />
    </div>
  );
}
