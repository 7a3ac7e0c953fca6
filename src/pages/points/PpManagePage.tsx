/*
 * Loads two sets of shop figures, one for today and one for a month, and draws them as two tabs
 * under a shop header. The two loads start together when the screen opens, and a null state means
 * that its part is still waiting. The header and the tabs need today's figures, so a month reply
 * that comes first is kept in state until they arrive. A month chosen in the picker goes into a
 * ref, clears the old month and starts the month load again. A reply whose status is not ok shows
 * its message and then leaves for the shell.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppBar } from '../../common/AppBar';
import { pointsApi } from '../../common/api/points';
import { DateMonthBox, DateMonthBoxModel } from '../../common/DateMonthBox';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { contentMap, messageOf, Status, statusOf } from '../../common/Reply';
import { useScreen } from '../../common/useScreen';
import { Wait } from '../../common/Wait';
import { fixedPicture } from '../../config';
import { isJsonMap } from '../../models/json';
import { PpMonthData } from '../../models/PpMonthData';
import { PpTodayData } from '../../models/PpTodayData';
import { useObservable } from '../../lib/Observable';
import { Tab } from '../shell/Tab';
import { backToShell } from '../shell/TapPages';
import { saleBarFlex, yearMonthOf } from './pointsRules';
import './points.css';
import { mdiMenuDown } from '@mdi/js';
import { Icon } from '../../common/Icon';

/**
 * Pairs of start and end colours. `as const` keeps the keys as a literal union, so a card given a
 * colour name that is not in this table fails to compile.
 */
const gradients = {
  orange: ['rgb(251, 171, 126)', 'rgb(247, 206, 104)'],
  blue: ['rgb(142, 197, 252)', 'rgb(224, 195, 252)'],
  grey: ['rgb(193, 193, 193)', 'rgb(41, 41, 41)'],
  top: ['rgb(255, 117, 43)', 'rgb(255, 216, 127)'],
} as const;
type Gradient = keyof typeof gradients;
/**
 * The first colour sits at the top left, the second at the bottom right: 'blue' gives
 * `linear-gradient(to bottom right, rgb(142, 197, 252), rgb(224, 195, 252))`.
 */
const gradient = (g: Gradient) => `linear-gradient(to bottom right, ${gradients[g][0]}, ${gradients[g][1]})`;

/** The store owner's figures: today's business beside yesterday's, and one chosen month. */
export function PpManagePage() {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  // An index into the titles drawn below: 0 shows today, 1 the month. Reordering the titles means
  // changing the `tab === 0` test too.
  const [tab, setTab] = useState(0);
  const [today, setToday] = useState<PpTodayData | null>(null);
  const [month, setMonth] = useState<PpMonthData | null>(null);
  // The month last asked for. It is a ref and not state because the picker's callback is created
  // once: it would keep seeing the first render's state, while a ref gives it the current value.
  const requested = useRef('');

  // The shared way out of both loads. The tip is drawn by this page, so leaving waits for the
  // delay; going back at once would take the message away with the screen. The state that failed
  // to load stays null, so its waiting view remains until then.
  const failed = (message: string) => {
    showJumpTip(message);
    screen.delay(1, () => backToShell(Tab.mine));
  };

  // Takes no argument: the month is read from `requested` when the request is built, so a caller
  // must write the ref before calling.
  const getPPMonthStatistics = () =>
    screen.run(async () => {
      const reply = await screen.request(pointsApi.getPPMonthStatistics, {
        openid: Global.loginFlag,
        year_month: requested.current,
      });
      if (statusOf(reply) !== Status.ok) return failed(messageOf(reply));
      const data = PpMonthData.fromJson(contentMap(reply));
      // a month the picker cannot show leaves it where it was
      const parts = yearMonthOf(data.year_month);
      // The picker follows the month the server answered with, not the one asked for. A
      // `year_month` of '2020-03' becomes year '2020' and month '3', while '2024-13' gives null
      // and is skipped; the figures are shown in both cases.
      if (parts) picker.setYearMonth(parts);
      setMonth(data);
    });

  // Both callbacks close over the first render's values. That holds up because they touch only
  // refs, state setters and the picker itself, which they read when called, after the constant has
  // been assigned. State read directly in here would go stale.
  const picker = useMemo(
    () =>
      new DateMonthBoxModel(
        () => picker.isShow.set(false),
        new Date().getFullYear(),
        2018,
        (year, monthText) => {
          // Year 2024 with month text '7' gives '2024-7'. The comparison is on this text, so
          // choosing the same month twice in a row sends nothing the second time.
          const chosen = `${year}-${monthText}`;
          if (chosen === requested.current) return;
          requested.current = chosen;
          // Cleared before the request, so the old month's figures are never shown while another
          // month is loading; the month tab falls back to the waiting view, which also removes its
          // month button.
          setMonth(null);
          getPPMonthStatistics();
        },
      ),
    // the picker is made once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useObservable(picker.isShow);

  // Today's figures are asked for once and not refreshed while the screen stays open. Neither load
  // awaits the other, so the replies may come in either order.
  useEffect(() => {
    screen.run(async () => {
      const reply = await screen.request(pointsApi.getPPTodayStatistics, { openid: Global.loginFlag });
      if (statusOf(reply) !== Status.ok) return failed(messageOf(reply));
      setToday(PpTodayData.fromJson(contentMap(reply)));
    });
    getPPMonthStatistics();
    // both loads run once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="screen">
      <AppBar title="我的门店" back />
      <div className="screen-body">
        {today === null ? (
          <Wait />
        ) : (
          <div className="screen-content">
            <StoreHeader today={today} />
            <div className="pp-tabs" role="tablist">
              {['今日营业', '月数据'].map((title, i) => (
                <button
                  key={title}
                  type="button"
                  role="tab"
                  aria-selected={tab === i}
                  className={tab === i ? 'pp-tab pp-tab-on' : 'pp-tab'}
                  onClick={() => setTab(i)}
                >
                  {title}
                </button>
              ))}
            </div>
            {tab === 0 ? (
              <TodayTab today={today} />
            ) : month === null ? (
              <Wait />
            ) : (
              <MonthTab
                month={month}
                onPick={() => {
                  // Called before `isShow` is set, so whatever it changes in the picker is in
                  // place when the box opens.
                  picker.setYearMonth();
                  picker.isShow.set(true);
                }}
              />
            )}
          </div>
        )}
        <DateMonthBox model={picker} />
        <JumpTip jumpTip={jumpTip} />
      </div>
    </div>
  );
}

/**
 * Rendered only once today's figures exist, and stays above both tabs, so changing the month
 * leaves these numbers as they are.
 */
function StoreHeader({ today }: { today: PpTodayData }) {
  return (
    <div className="pp-header">
      <img src={today.logo_image ?? ''} alt="" width={60} height={60} />
      <div className="pp-header-text">
        <span className="pp-header-name">{today.shop_name}</span>
        <span className="grey-small">{today.address}</span>
      </div>
      <Figure value={today.fans_count} label="粉丝数" />
      <Figure value={today.buy_count} label="购买指数" />
    </div>
  );
}

/**
 * The value is text from the reply and is drawn as received, without rounding or grouping. React
 * draws nothing for null, leaving the label under an empty line.
 */
function Figure({ value, label }: { value: string | null; label: string }) {
  return (
    <div className="pp-figure">
      <span className="pp-figure-value">{value}</span>
      <span className="grey-small">{label}</span>
    </div>
  );
}

/**
 * A coloured tile for one figure. `remark` defaults to an empty text, which leaves its line out
 * altogether: today's cards pass yesterday's figure there, the month cards pass nothing.
 */
function Card({
  title,
  content,
  icon,
  colour,
  remark = '',
}: {
  title: string;
  content: string | null;
  icon: string;
  colour: Gradient;
  remark?: string;
}) {
  return (
    <div className="pp-card" style={{ background: gradient(colour) }} aria-label={title}>
      <img className="pp-card-icon" src={fixedPicture(icon)} alt="" width={40} height={40} />
      <span className="pp-card-title">{title}</span>
      <span className="pp-card-value">{content}</span>
      {remark !== '' && <span className="pp-card-remark">{remark}</span>}
    </div>
  );
}

/**
 * One line of a panel. Like the cards it prints the text unchanged, and the unit stays even when
 * the content is null.
 */
function Row({ title, content, unit }: { title: string; content: string | null; unit: string }) {
  return (
    <div className="pp-row-data">
      <span className="pp-row-title">{title}</span>
      <span className="pp-row-value">{content}</span>
      <span className="pp-row-unit">{unit}</span>
    </div>
  );
}

/**
 * The two halves of a card treat a missing figure differently: a null content draws nothing, but a
 * null figure of yesterday is written out, as in "昨日销售：null 元". Only null and undefined are
 * replaced, so '0' is still shown as '0'.
 */
function TodayTab({ today: t }: { today: PpTodayData }) {
  // A missing list counts as empty, and entries that are not JSON maps are dropped, so the field
  // reads in the rows below cannot hit a null entry. The order of the reply is kept.
  const top = (t.top10_goods_list ?? []).filter(isJsonMap);
  // Goods fields are untyped JSON. A number is turned into text, so 0 shows as '0', while null and
  // undefined show as nothing.
  const textOf = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
  return (
    <div className="pp-tab-body">
      <div className="pp-cards">
        <Card
          title="今日销售（元）"
          content={t.today_selling_money}
          icon="/image/selling.png"
          colour="orange"
          remark={`昨日销售：${t.yesterday_selling_money ?? 'null'} 元`}
        />
        <Card
          title="今日单数（单）"
          content={t.today_order_count}
          icon="/image/order.png"
          colour="blue"
          remark={`昨日单数：${t.yesterday_order_count ?? 'null'} 单`}
        />
        <Card
          title="今日利润（元）"
          content={t.today_profit_money}
          icon="/image/profit.png"
          colour="orange"
          remark={`昨日利润：${t.yesterday_profit_money ?? 'null'} 元`}
        />
        <Card
          title="今日成本（元）"
          content={t.today_cost_money}
          icon="/image/cost.png"
          colour="orange"
          remark={`昨日成本：${t.yesterday_cost_money ?? 'null'} 元`}
        />
      </div>
      <div className="pp-panels">
        <div className="pp-panel" style={{ background: gradient('blue') }}>
          <Row title="退单数量" content={t.today_refund_order_count} unit="单" />
          <Row title="退款金额" content={t.today_refund_money} unit="元" />
          <Row title="客单价" content={t.average_one_order_money} unit="元" />
          <Row title="新顾客" content={t.new_customer_count} unit="个" />
          <Row title="老顾客" content={t.old_customer_count} unit="个" />
        </div>
        <div className="pp-panel" style={{ background: gradient('blue') }}>
          <Row title="上架商品" content={t.up_goods_count} unit="款" />
          <Row title="下架商品" content={t.down_goods_count} unit="款" />
          <Row title="待审商品" content={t.examine_goods_count} unit="款" />
          {/* the figures carry no count of returned goods: the row shows it as absent */}
          <Row title="退回商品" content="null" unit="款" />
          <Row title="待结佣金" content={t.today_commission} unit="元" />
        </div>
      </div>
      <div className="pp-top" style={{ background: gradient('top') }}>
        <b className="pp-top-title">商品销售 TOP10</b>
        {top.map((goods, i) => {
          // The bar and the blank beside it share 100 parts: a rate of '25' gives 25 and 75, and
          // '150' is capped to 100 and 0. For '0' or '24.5' the result is null and no bar is
          // drawn, but the sold count still is.
          const flex = saleBarFlex(goods.real_sale_rate);
          return (
            <div key={i} className="pp-top-row" data-testid="top-row">
              <span>{textOf(goods.name)}</span>
              <div className="pp-bar-track">
                {flex !== null && (
                  <>
                    <span className="pp-bar" data-testid="sale-bar" style={{ flex }} />
                    <span style={{ flex: 100 - flex }} />
                  </>
                )}
                <span className="pp-bar-count">{textOf(goods.real_sale_count)}</span>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Mounted only with a loaded month. It holds no state of its own: the button reports through
 * `onPick`, and the page opens the picker. The button's label is the reply's `month` field, while
 * the picker is set from `year_month`.
 */
function MonthTab({ month: m, onPick }: { month: PpMonthData; onPick: () => void }) {
  return (
    <div className="pp-tab-body">
      <div className="pp-month-pick">
        <button type="button" className="pp-month-pill" onClick={onPick}>
          {m.month} <Icon path={mdiMenuDown} size={20} />
        </button>
      </div>
      <div className="pp-cards">
        <Card
          title="本月销售（元）"
          content={m.month_selling_money}
          icon="/image/selling.png"
          colour="orange"
        />
        <Card title="本月单数（单）" content={m.month_order_count} icon="/image/order.png" colour="blue" />
        <Card
          title="本月利润（元）"
          content={m.month_profit_money}
          icon="/image/profit.png"
          colour="orange"
        />
        <Card title="本月成本（元）" content={m.month_cost_money} icon="/image/cost.png" colour="orange" />
        <Card
          title="用户佣金（元）"
          content={m.month_commission}
          icon="/image/commission_icon.png"
          colour="orange"
        />
        <Card
          title="手续费（元）"
          content={m.month_service_money}
          icon="/image/service_money_icon.png"
          colour="orange"
        />
        <Card
          title="退款金额（元）"
          content={m.month_refund_money}
          icon="/image/RefundMoney.png"
          colour="grey"
        />
        <Card
          title="退款单数（单）"
          content={m.month_refund_order_count}
          icon="/image/RefundOrder.png"
          colour="grey"
        />
        <Card
          title="本月新客（个）"
          content={m.new_customer_count}
          icon="/image/CustomerNew.png"
          colour="orange"
        />
        <Card
          title="老客人数（个）"
          content={m.old_customer_count}
          icon="/image/Customer.png"
          colour="orange"
        />
      </div>
    </div>
  );
}
