/*
 * Checks how the device's WeChat service turns the plugin's promises into responses on one stream,
 * with the plugin itself mocked. What WeChat answered, a cancel or denial included, resolves the
 * call and reaches the listeners. A request that never got to WeChat rejects instead and leaves
 * the stream silent. The failed launches are run through `MiniProgramPay`, to see what the paying
 * screens get.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '..';
import { MiniProgramPay, MiniProgramPayKind } from '../../common/MiniProgramPay';
import { fakePlatform } from '../../test/fakePlatform';
import type { MiniProgramCard, WechatResponse } from './types';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can use only what `vi.hoisted` has
 * created before them.
 */
const { CapacitorWechat } = vi.hoisted(() => ({
  CapacitorWechat: {
    initialize: vi.fn(),
    isInstalled: vi.fn(),
    auth: vi.fn(),
    share: vi.fn(),
    openMiniProgram: vi.fn(),
  },
}));
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat }));
/**
 * The platform index imported above loads this module too; the mock is in place by then, so both
 * see the same service with the fake plugin.
 */
const { deviceWechat } = await import('./device');

/** A plugin rejection as Capacitor hands it over: Android sets the SDK's code, iOS names it in the text. */
function refusal(message: string, code?: string) {
  // Without a code the property is left out altogether, as on iOS, rather than set to undefined.
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

/**
 * These three have no code, so the text alone tells that nothing was sent. The two sending
 * failures differ by a single "the".
 */
const notInstalled = refusal('WeChat is not installed on this device.');
const notSentAndroid = refusal('Failed to send request to WeChat.');
const notSentIos = refusal('Failed to send the request to WeChat.');
/**
 * The same cancel in both forms: Android's code is the string "-2", iOS gives only the text. Both
 * must come out as the number -2.
 */
const cancelAndroid = refusal('User cancelled', '-2');
const cancelIos = refusal('User cancelled the WeChat operation.');

const card: MiniProgramCard = {
  title: '张三向你推荐鲜虾',
  description: '岚膳网，餐饮食材一站采购',
  webPageUrl: 'https://www.lanshan.example',
  userName: 'gh_3b8e2f6a1c94',
  path: 'pages/index/index?go=prodetail&id=7&type=0&scene=12',
  thumbnail: 'https://img.lanshan.example/goods/7.png',
  thumbnailType: '.png',
  compressThumbnail: true,
  withShareTicket: false,
  miniProgramType: 'release',
};

let heard: WechatResponse[];
let stopListening: () => void;
beforeEach(() => {
  heard = [];
  // The callback reads the variable `heard` at each response, not the array of its own test. A
  // listener left over from an earlier test would therefore push every response into the current
  // array a second time.
  stopListening = deviceWechat.onResponse((response) => heard.push(response));
});
afterEach(() => {
  stopListening();
  // Resetting drops the recorded calls and the arranged replies, so each test has to arrange the
  // plugin methods it needs.
  vi.resetAllMocks();
});

describe('registering and asking whether WeChat is there', () => {
  it('registers with the app id and universal link, answering whether the SDK took them', async () => {
    CapacitorWechat.initialize
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(refusal('Missing appId parameter.'));
    await expect(deviceWechat.register('wx1', 'https://u.example/')).resolves.toBe(true);
    // The plugin's rejection comes back as a plain false; `register` does not reject.
    await expect(deviceWechat.register('', 'https://u.example/')).resolves.toBe(false);
    expect(CapacitorWechat.initialize).toHaveBeenCalledWith({
      appId: 'wx1',
      universalLink: 'https://u.example/',
    });
  });

  it('answers whether WeChat is installed', async () => {
    CapacitorWechat.isInstalled.mockResolvedValue({ installed: false });
    await expect(deviceWechat.isInstalled()).resolves.toBe(false);
  });
});

describe('authorisation', () => {
  it('puts the code and state on the stream once', async () => {
    CapacitorWechat.auth.mockResolvedValue({ code: '081xYz', state: 'a1b2' });
    await deviceWechat.sendAuth('snsapi_userinfo', 'a1b2');
    expect(CapacitorWechat.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 'a1b2' });
    expect(heard).toEqual([{ kind: 'auth', errCode: 0, code: '081xYz', state: 'a1b2' }]);
  });

  it('keeps the requested state when the answer comes back without one', async () => {
    // An empty string counts as no state here, so the requested "a1b2" has to take its place.
    CapacitorWechat.auth.mockResolvedValue({ code: '081xYz', state: '' });
    await deviceWechat.sendAuth('snsapi_userinfo', 'a1b2');
    expect(heard).toEqual([{ kind: 'auth', errCode: 0, code: '081xYz', state: 'a1b2' }]);
  });

  // Codes come from three places: the error's own `code`, a known wording, or a number inside the
  // text, as in "error code -6." giving -6.
  it.each([
    ['cancelled (Android)', cancelAndroid, -2],
    ['cancelled (iOS)', cancelIos, -2],
    ['denied (Android)', refusal('Authorization denied', '-4'), -4],
    ['denied (iOS)', refusal('Authorization denied.'), -4],
    ['another SDK error (iOS)', refusal('WeChat returned error code -6.'), -6],
  ])('answers %s with the error code, no code and the requested state', async (_, error, errCode) => {
    CapacitorWechat.auth.mockRejectedValue(error);
    await deviceWechat.sendAuth('snsapi_userinfo', 'a1b2');
    // `toEqual` treats an undefined property as absent, so this holds whether `code` is missing or
    // undefined.
    expect(heard).toEqual([{ kind: 'auth', errCode, state: 'a1b2' }]);
  });

  it.each([
    ['WeChat is not installed', notInstalled],
    ['the request could not be sent', notSentAndroid],
    [
      'the SDK was not registered',
      refusal('WeChat SDK is not configured. Call initialize() or set plugin config.'),
    ],
  ])('rejects the request and says nothing on the stream when %s', async (_, error) => {
    CapacitorWechat.auth.mockRejectedValue(error);
    // `toBe` asks for the very error the plugin rejected with, not a wrapped or copied one.
    await expect(deviceWechat.sendAuth('snsapi_userinfo', 'a1b2')).rejects.toBe(error);
    expect(heard).toEqual([]);
  });
});

describe('launching the mini program', () => {
  it.each([
    ['release', 0],
    ['test', 1],
    ['preview', 2],
  ] as const)('opens the %s edition as type %d', async (type, number) => {
    CapacitorWechat.openMiniProgram.mockResolvedValue({});
    await deviceWechat.launchMiniProgram('gh_3b8e2f6a1c94', 'pages/appPay/appPay?dataId=9', type);
    expect(CapacitorWechat.openMiniProgram).toHaveBeenCalledWith({
      username: 'gh_3b8e2f6a1c94',
      path: 'pages/appPay/appPay?dataId=9',
      type: number,
    });
  });

  // A null `extMsg` must not reach the listeners as null: the response then simply has no outcome.
  it.each([
    ['"extMsg"', { extMsg: 'paySuccess' }, { kind: 'launchMiniProgram', errCode: 0, extMsg: 'paySuccess' }],
    ['no "extMsg"', { extMsg: null }, { kind: 'launchMiniProgram', errCode: 0 }],
  ])('puts the return to the app with %s on the stream once', async (_, reply, response) => {
    CapacitorWechat.openMiniProgram.mockResolvedValue(reply);
    await deviceWechat.launchMiniProgram('gh_3b8e2f6a1c94', 'pages/appPay/appPay', 'preview');
    expect(heard).toEqual([response]);
  });

  it('answers a launch WeChat ended with an error with that code and no outcome', async () => {
    CapacitorWechat.openMiniProgram.mockRejectedValue(cancelAndroid);
    // The awaited call resolves although the plugin rejected: WeChat did open, so its error is an
    // answer for the stream.
    await deviceWechat.launchMiniProgram('gh_3b8e2f6a1c94', 'pages/appPay/appPay', 'preview');
    expect(heard).toEqual([{ kind: 'launchMiniProgram', errCode: -2 }]);
  });

  // The last row shows that having a code is not enough to count as an answer: "-3" means sending
  // failed, so it is handled like the errors without one.
  it.each([
    ['WeChat is not installed', notInstalled],
    ['the request could not be sent (Android)', notSentAndroid],
    ['the request could not be sent (iOS)', notSentIos],
    ['the SDK reports sending failed', refusal('Send request failed', '-3')],
  ])('makes the paying screens show WeChat did not open when %s', async (_, error) => {
    CapacitorWechat.isInstalled.mockResolvedValue({ installed: true });
    CapacitorWechat.openMiniProgram.mockRejectedValue(error);
    // `MiniProgramPay` is given the real device service among otherwise fake ones, so the plugin's
    // rejection travels the whole way to the false expected below.
    installPlatform({ ...fakePlatform(), wechat: deviceWechat });
    await expect(MiniProgramPay.launch(MiniProgramPayKind.order, 'D2031')).resolves.toBe(false);
    expect(heard).toEqual([]);
  });
});

describe('sharing a card', () => {
  it('hands the card to the plugin as a chat mini-program share with the thumbnail as its picture', async () => {
    CapacitorWechat.share.mockResolvedValue(undefined);
    await deviceWechat.shareMiniProgram({ ...card, miniProgramType: 'test' });
    // The argument is compared as a whole, so passing on the card's `thumbnailType`,
    // `compressThumbnail` or `withShareTicket` would fail here. The edition "test" becomes 1, as
    // it does for a launch.
    expect(CapacitorWechat.share).toHaveBeenCalledWith({
      type: 'miniprogram',
      scene: 0,
      title: card.title,
      description: card.description,
      miniProgramUsername: card.userName,
      miniProgramPath: card.path,
      miniProgramType: 1,
      miniProgramWebPageUrl: card.webPageUrl,
      imageUrl: card.thumbnail,
    });
  });

  // The replies are arranged by functions run inside each test. Set while the table is built, they
  // would overwrite one another and be wiped by the first reset.
  it.each([
    ['sent', () => CapacitorWechat.share.mockResolvedValue(undefined), 0],
    ['refused (Android)', () => CapacitorWechat.share.mockRejectedValue(cancelAndroid), -2],
    ['refused (iOS)', () => CapacitorWechat.share.mockRejectedValue(cancelIos), -2],
  ])('answers a card %s once', async (_, arrange, errCode) => {
    arrange();
    await deviceWechat.shareMiniProgram(card);
    expect(heard).toEqual([{ kind: 'share', errCode }]);
  });

  it('rejects a card that WeChat never received', async () => {
    CapacitorWechat.share.mockRejectedValue(notInstalled);
    await expect(deviceWechat.shareMiniProgram(card)).rejects.toBe(notInstalled);
    expect(heard).toEqual([]);
  });
});

describe('the response stream', () => {
  it('delivers each answer once, in the order WeChat gave them, to every listener until it stops', async () => {
    const second: WechatResponse[] = [];
    const stopSecond = deviceWechat.onResponse((response) => second.push(response));
    let returnToApp: (reply: { extMsg: string }) => void = () => undefined;
    // The promise stays open and its `resolve` is kept in `returnToApp`, so the test decides when
    // the user comes back from the mini program.
    CapacitorWechat.openMiniProgram.mockReturnValue(new Promise((resolve) => (returnToApp = resolve)));
    CapacitorWechat.auth.mockRejectedValue(refusal('Authorization denied', '-4'));
    CapacitorWechat.share.mockResolvedValue(undefined);

    // Not awaited yet, as it cannot settle before `returnToApp` is called. The launch starts first
    // but is answered last, after the denial and the share.
    const launch = deviceWechat.launchMiniProgram('gh_3b8e2f6a1c94', 'pages/appPay/appPay', 'preview');
    await deviceWechat.sendAuth('snsapi_userinfo', 's1');
    // The second listener leaves after the denial, so it holds just the first of the three
    // responses.
    stopSecond();
    await deviceWechat.shareMiniProgram(card);
    returnToApp({ extMsg: 'cancelPay' });
    // Waiting for the launch makes sure its response is on the stream before the lists are
    // compared.
    await launch;

    const expected: WechatResponse[] = [
      { kind: 'auth', errCode: -4, state: 's1' },
      { kind: 'share', errCode: 0 },
      { kind: 'launchMiniProgram', errCode: 0, extMsg: 'cancelPay' },
    ];
    expect(heard).toEqual(expected);
    expect(second).toEqual(expected.slice(0, 1));
  });
});
