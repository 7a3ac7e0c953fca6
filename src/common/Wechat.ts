/**
 * The WeChat share module: mini-program cards that open the platform's mini program at a page,
 * with the sender's account id as the "scene". Every share is a protected action; callers run it
 * as the success action of the login gate.
 */
import { config } from '../config';
import type { User } from '../models/User';
import { platform } from '../platform';
import { Global } from './Global';

/** What a caller decides about a card: the rest is fixed for every card. */
export interface AppletCard {
  title: string;
  path: string;
  /** The thumbnail's address. */
  picture: string;
}

const APPLET_PAGE = 'pages/index/index';

// An absent name or account id reads as nothing, so no card says "null".
const nameOf = (user: User) => user.name ?? '';
const accountOf = (user: User) => user.account_id ?? '';

/** The file type WeChat is told: "." and the address's text after its last ".". */
export function thumbnailType(picture: string): string {
  return '.' + picture.slice(picture.lastIndexOf('.') + 1);
}

export const Wechat = {
  /** The original id of the mini program that opens the cards and takes payments. */
  username: config.wechatUsername,

  /**
   * Hands a card to WeChat for a chat. WeChat fetches the thumbnail itself, over https only.
   * Whether WeChat is installed or the card was sent is not observed.
   */
  shareApplets(title: string, path: string, picture: string): void {
    const thumbnail = picture.replaceAll('http://', 'https://');
    void platform()
      .wechat.shareMiniProgram({
        webPageUrl: Global.officialWebsite,
        miniProgramType: 'release',
        userName: Wechat.username,
        path,
        title,
        description: config.shareCardDescription,
        withShareTicket: false,
        thumbnail,
        thumbnailType: thumbnailType(thumbnail),
        compressThumbnail: true,
      })
      .catch(() => undefined);
  },

  homeCard(user: User = Global.userInfo): AppletCard {
    return {
      title: nameOf(user) + '邀请你加入岚膳网',
      path: `${APPLET_PAGE}?go=index&scene=` + accountOf(user),
      picture: Global.zvkLogo2,
    };
  },

  goodsCard(
    goodsName: string,
    goodsId: string | number,
    picture: string,
    user: User = Global.userInfo,
  ): AppletCard {
    return {
      title: nameOf(user) + '向你推荐' + goodsName,
      path: `${APPLET_PAGE}?go=prodetail&id=${goodsId}&type=0&scene=` + accountOf(user),
      picture,
    };
  },

  /** A flash-sale item is opened by its flash-sale record id, never by the goods id. */
  secondKillCard(
    goodsName: string,
    grId: string | number,
    picture: string,
    user: User = Global.userInfo,
  ): AppletCard {
    return {
      title: nameOf(user) + '向你推荐' + goodsName,
      path: `${APPLET_PAGE}?go=prodetail&id=${grId}&type=1&scene=` + accountOf(user),
      picture,
    };
  },

  storeCard(
    shopName: string,
    saId: string | number,
    shopImg: string,
    user: User = Global.userInfo,
  ): AppletCard {
    return {
      title: nameOf(user) + '向你推荐' + shopName + '，欢迎进店选购！',
      path: `${APPLET_PAGE}?go=store&id=${saId}&scene=` + accountOf(user),
      picture: shopImg,
    };
  },

  share(card: AppletCard): void {
    Wechat.shareApplets(card.title, card.path, card.picture);
  },

  /** The home invitation: the share icon of "首页" and the "分享" button of "我的". */
  shareHomeApplet(): void {
    Wechat.share(Wechat.homeCard());
  },

  shareGoodsApplet(goodsName: string, goodsId: string | number, picture: string): void {
    Wechat.share(Wechat.goodsCard(goodsName, goodsId, picture));
  },

  shareSecondKillApplet(goodsName: string, grId: string | number, picture: string): void {
    Wechat.share(Wechat.secondKillCard(goodsName, grId, picture));
  },

  shareStoreApplet(shopName: string, saId: string | number, shopImg: string): void {
    Wechat.share(Wechat.storeCard(shopName, saId, shopImg));
  },
};
