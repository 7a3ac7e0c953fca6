/** The tools of the "我的" tab, in their fixed order, and who sees them. */

export type MineToolAction =
  /** Opens the named route. */
  | { kind: 'route'; route: string }
  /** Runs the VIP check, then opens the named route. */
  | { kind: 'vip'; route: string }
  /** Dials the customer service. */
  | { kind: 'callService' };

export interface MineTool {
  label: string;
  /** Under the image host. */
  icon: string;
  /** The login gate runs first. */
  gated: boolean;
  action: MineToolAction;
}

interface ToolRow extends MineTool {
  shown: (who: { android: boolean; ppOwner: boolean }) => boolean;
}

const always = () => true;
const route = (r: string): MineToolAction => ({ kind: 'route', route: r });

const TOOLS: readonly ToolRow[] = [
  {
    label: '管理门店',
    icon: '/img_min/zt_point.png',
    gated: true,
    action: route('/PpManage'),
    shown: (w) => w.ppOwner,
  },
  {
    label: 'VIP',
    icon: '/img_min/list_icon_1.png',
    gated: true,
    action: { kind: 'vip', route: '/VipPage' },
    shown: (w) => w.android,
  },
  {
    label: '返佣订单',
    icon: '/img_min/list_icon_3.png',
    gated: true,
    action: { kind: 'vip', route: '/CommissionOrder' },
    shown: (w) => w.android,
  },
  {
    label: '积分商城',
    icon: '/img_min/list_icon_13.png',
    gated: true,
    action: route('/PointMall'),
    shown: always,
  },
  {
    label: '地址管理',
    icon: '/img_min/list_icon_11.png',
    gated: true,
    action: route('/Address'),
    shown: always,
  },
  {
    label: '我的收藏',
    icon: '/img_min/list_icon_4.png',
    gated: true,
    action: route('/GoodsCollect'),
    shown: always,
  },
  {
    label: '发票管理',
    icon: '/img_min/list_icon_6.png',
    gated: true,
    action: route('/InvoiceTitle'),
    shown: always,
  },
  {
    label: '开票记录',
    icon: '/img_min/list_icon_7.png',
    gated: true,
    action: route('/InvoiceLog'),
    shown: always,
  },
  {
    label: '资金明细',
    icon: '/img_min/list_icon_8.png',
    gated: true,
    action: route('/CapitalDetails'),
    shown: always,
  },
  {
    label: '积分明细',
    icon: '/img_min/list_icon_9.png',
    gated: true,
    action: route('/PointLog'),
    shown: always,
  },
  {
    label: '联系客服',
    icon: '/img_min/list_icon_5.png',
    gated: false,
    action: { kind: 'callService' },
    shown: always,
  },
  { label: '关于', icon: '/img_min/about.png', gated: false, action: route('/About'), shown: always },
];

/** The tools a user sees now: by platform and by whether the user runs a pick-up store. */
export function mineTools(android: boolean, ppOwner: boolean): MineTool[] {
  return TOOLS.filter((t) => t.shown({ android, ppOwner })).map(({ shown: _shown, ...tool }) => tool);
}
