/*
 * Checks the mini-program cards as the platform receives them: each share call builds a title,
 * path and picture from its arguments and the current user, and the fake platform records the
 * result. The last test looks at a card before it is handed over.
 */
import { config } from '../config';
import { User } from '../models/User';
import { useFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { Global } from './Global';
import { Wechat } from './Wechat';

let fake: FakePlatform;
beforeEach(() => {
  fake = useFakePlatform();
  // The user is set after the reset, so cards built without an explicit user read name A and
  // account 1001.
  Global.reset();
  Global.userInfo = Object.assign(new User(), { name: 'A', account_id: '1001' });
});

describe('the share cards', () => {
  // The shares are wrapped in functions because the table is built before beforeEach has set the
  // user and the fake.
  it.each([
    [
      'home invitation',
      () => Wechat.shareHomeApplet(),
      'A邀请你加入岚膳网',
      'pages/index/index?go=index&scene=1001',
      Global.zvkLogo2,
    ],
    [
      'goods',
      () => Wechat.shareGoodsApplet('土鸡蛋', '15', 'http://img.example/goods/15.png'),
      'A向你推荐土鸡蛋',
      'pages/index/index?go=prodetail&id=15&type=0&scene=1001',
      'https://img.example/goods/15.png',
    ],
    [
      'flash-sale goods (by its flash-sale record id)',
      () => Wechat.shareSecondKillApplet('土鸡蛋', '7', 'https://img.example/goods/15.jpg'),
      'A向你推荐土鸡蛋',
      'pages/index/index?go=prodetail&id=7&type=1&scene=1001',
      'https://img.example/goods/15.jpg',
    ],
    [
      'supplier store',
      () => Wechat.shareStoreApplet('王记蔬菜', '55', 'http://img.example/shop.jpeg'),
      'A向你推荐王记蔬菜，欢迎进店选购！',
      'pages/index/index?go=store&id=55&scene=1001',
      'https://img.example/shop.jpeg',
    ],
  ])('%s', (_, share, title, path, thumbnail) => {
    share();
    // Comparing the whole list also proves that one call hands over exactly one card.
    expect(fake.sharedCards).toEqual([
      {
        title,
        path,
        thumbnail,
        thumbnailType: '.' + thumbnail.split('.').pop(),
        description: config.shareCardDescription,
        webPageUrl: Global.officialWebsite,
        userName: config.wechatUsername,
        miniProgramType: 'release',
        withShareTicket: false,
        compressThumbnail: true,
      },
    ]);
  });

  // The address holds a second one inside its query, and the dot in "a.b" must not be taken for
  // the start of the type.
  it('fetches every "http://" of a picture address over https and types it by its last "."', () => {
    Wechat.shareApplets('t', 'p', 'http://cdn.example/r?src=http://img.example/a.b/pic.png');
    expect(fake.sharedCards[0]).toMatchObject({
      thumbnail: 'https://cdn.example/r?src=https://img.example/a.b/pic.png',
      thumbnailType: '.png',
    });
  });

  it('never writes "null" for a user record without a name or account id', () => {
    Global.userInfo = new User();
    Global.userInfo.name = null;
    expect(Wechat.homeCard()).toMatchObject({
      title: '邀请你加入岚膳网',
      path: 'pages/index/index?go=index&scene=',
    });
  });
});
