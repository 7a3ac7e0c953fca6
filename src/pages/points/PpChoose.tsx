/*
 * Finds the stores around a point and binds the one that is tapped. On mount it asks for the
 * permission, waits a second, takes one fix, fills in the address and loads the stores; a point
 * picked on the map joins the same path at the loading step. The list state names the one view
 * that PPListBox draws. Values that late callbacks must read fresh, such as the search point, the
 * request number and the bound flag, live in refs. After a binding the map, the rows and the wish
 * button do nothing more.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppBar } from '../../common/AppBar';
import { pointsApi } from '../../common/api/points';
import { ScreenClosed } from '../../common/Common';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { NoData } from '../../common/NoData';
import { contentMap, messageOf, Status, statusOf, type ReplyEnvelope } from '../../common/Reply';
import { useScreen } from '../../common/useScreen';
import { AppStyle } from '../../common/AppStyle';
import { useOneAtATime } from '../../common/useOneAtATime';
import { Wait } from '../../common/Wait';
import { isJsonMap } from '../../models/json';
import { readList, textOf } from '../../models/kit';
import { PPItem } from '../../models/PPItem';
import { useBackClose } from '../../navigation/PageContext';
import { platform } from '../../platform';
import { UserLocation, type PickedPoint } from './index';
import { coordinateText } from './pointsRules';
import './points.css';
import { mdiMapMarker } from '@mdi/js';
import { Icon } from '../../common/Icon';

const REFUSED_TIP = '无法获取您的位置，请开启定位权限，或点击“地址选择”选取位置';

/**
 * An empty stores array is a valid state, used when loading ends in a message; it draws an empty
 * list, not the no-store view.
 */
type ListState =
  | { kind: 'loading' }
  | { kind: 'stores'; stores: PPItem[] }
  | { kind: 'noStore'; tip: string }
  | { kind: 'refused' };

interface Point {
  lat: number;
  lng: number;
}

/** The no-store tip of a 503; a "content" that is not a map leaves the tip empty. */
function noStoreTip(reply: ReplyEnvelope): string {
  const content = isJsonMap(reply.content) ? reply.content : {};
  return typeof content.no_pp_tip === 'string' ? content.no_pp_tip : '';
}

/** The distance as the reply wrote it ("350.0米" for a whole real, "350米" for an integer). */
function distanceText(store: PPItem): string {
  return `${textOf(store, 'distance')}米`;
}

/**
 * Binds the pick-up store nearest to hand: locates the phone once, lists the stores around that
 * point (or one picked on the map) and binds the tapped one. Closes with true after a binding.
 */
export function PpChoose() {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const binding = useOneAtATime();
  const [address, setAddress] = useState('');
  const [list, setList] = useState<ListState>({ kind: 'loading' });
  const point = useRef<Point | null>(null);
  // Number of the newest store request. A reply with an older number is dropped: if the first load
  // has 1 and a map pick sends 2, the reply to 1 no longer touches the list, even if it arrives
  // last.
  const generation = useRef(0);
  const [bound, setBound] = useState(false);
  // Mirrors the bound state, but can be read at once, before the next render, by taps and by
  // callbacks created earlier.
  const boundRef = useRef(false);

  // Reading the ref keeps this function the same from render to render, so the delayed call
  // planned at binding time still pops with true. Without a binding it pops with undefined.
  const close = useCallback(() => screen.pop(boundRef.current ? true : undefined), [screen]);
  // once a store is bound every way out tells the opener so
  useBackClose(bound, close);

  const _loadPPList = useCallback(
    async (at: Point) => {
      const lat = coordinateText(at.lat);
      const lon = coordinateText(at.lng);
      if (lat === null || lon === null) return;
      // Taken before the request and compared after it, which is what lets a later call outdate
      // this one.
      const tag = ++generation.current;
      const reply = await screen.request(pointsApi.getPickPointList, { openid: Global.loginFlag, lat, lon });
      if (tag !== generation.current) return;
      const status = statusOf(reply);
      if (status === Status.ok)
        setList({ kind: 'stores', stores: readList(contentMap(reply).data_list, PPItem.fromJson) });
      else if (status === Status.noMore) setList({ kind: 'noStore', tip: noStoreTip(reply) });
      else {
        showJumpTip(messageOf(reply));
        // Only a spinner is replaced by the empty list; any other view stays as it was, so a
        // failed load does not wipe stores already shown.
        setList((l) => (l.kind === 'loading' ? { kind: 'stores', stores: [] } : l));
      }
    },
    [screen, showJumpTip],
  );

  useEffect(() => {
    const { amap, device } = platform();
    const refused = () => setList({ kind: 'refused' });
    screen.run(async () => {
      // A failed setup does not end the run; the permission call that follows decides. The catch
      // sits inside bound, so it swallows the map's own error and not one that bound itself
      // raises.
      await screen.bound(amap.initLocation(Global.iosAmapKey).catch(() => undefined));
      if (!(await screen.bound(amap.requestLocationPermission().catch(() => false)))) return refused();
      // The delay is not awaited, so the outer run is over when it fires, and the callback starts
      // a run of its own.
      screen.delay(1, () =>
        screen.run(async () => {
          // a fix that fails with the permission granted (location off, time-out) is a refusal too
          const fix = await screen.bound(amap.locateOnce().catch(() => null));
          if (!fix) return refused();
          const at = { lat: fix.latitude, lng: fix.longitude };
          // On Android the fix brings its own address. Elsewhere the server is asked for it, and
          // the await puts that request ahead of the one for the stores.
          if (device.name === 'android') setAddress(fix.address ?? '');
          else await _latLngGetAddress(at);
          point.current = at;
          await _loadPPList(at);
        }),
      );
    });

    // Turns coordinates into the address line. A showMessage status raises a tip and returns
    // normally, so the caller goes on to load the stores.
    async function _latLngGetAddress(at: Point) {
      const lat = coordinateText(at.lat);
      const lng = coordinateText(at.lng);
      if (lat === null || lng === null) return;
      try {
        const reply = await screen.request(pointsApi.getAddressByPoint, {
          openid: Global.loginFlag,
          lat,
          lng,
        });
        const status = statusOf(reply);
        if (status === Status.ok) {
          const text = contentMap(reply).address;
          if (typeof text === 'string') setAddress(text);
        } else if (status === Status.showMessage) showJumpTip(messageOf(reply));
      } catch (error) {
        // a lost address still lets the stores load; a closed screen ends here
        if (error instanceof ScreenClosed) throw error;
      }
    }
  }, [screen, showJumpTip, _loadPPList]);

  // the search point stays put while a binding is on its way, and for good once one is made
  const chooseOnMap = () => {
    // The busy check covers the time until the reply, and the ref covers the time after a 200.
    // After a 404 neither holds, so the map opens again.
    if (boundRef.current || binding.isBusy()) return;
    void screen
      .push<PickedPoint>(<UserLocation lat={point.current?.lat ?? null} lng={point.current?.lng ?? null} />)
      .then((picked) => {
        // Without a picked point the address, the search point and the list all keep their values.
        if (!picked || boundRef.current) return;
        setAddress(picked.address);
        point.current = { lat: picked.lat, lng: picked.lng };
        // Back to the spinner first, so stores of the former point are not offered for the new
        // one, and an error status then ends in an empty list.
        setList({ kind: 'loading' });
        screen.run(() => _loadPPList({ lat: picked.lat, lng: picked.lng }));
      });
  };

  // Sends one binding at a time. A showMessage status only raises a tip and sets no flag, so the
  // rows can be tapped again.
  const _bindPickPoint = (ppId: string) => {
    if (boundRef.current || binding.isBusy()) return;
    binding.run(async () => {
      const reply = await screen.request(pointsApi.changeMyPickPoint, {
        openid: Global.loginFlag,
        pp_id: ppId,
      });
      const status = statusOf(reply);
      if (status === Status.ok) {
        // The ref turns away further taps at once, while the state switches the back handling on
        // at the next render. The screen closes itself a second later unless the user has left
        // before that.
        boundRef.current = true;
        setBound(true);
        screen.delay(1, close);
      } else if (status === Status.showMessage) showJumpTip(messageOf(reply));
    });
  };

  const askForStore = () => {
    // Sends no request, and stays quiet in the second between a binding and the close.
    if (!boundRef.current) showJumpTip('提交成功');
  };

  return (
    <div className="screen">
      <AppBar title="门店" back onBack={close} />
      <div className="pp-address">
        <Icon path={mdiMapMarker} size={20} color="#FD5F26" />
        <span className="pp-address-text" data-testid="pp-address">
          {address}
        </span>
        <button type="button" className="pp-address-choose" onClick={chooseOnMap}>
          地址选择
        </button>
      </div>
      <p className="pp-hint">请选择一个最方便的门店（建议距离最近的门店）</p>
      <div className="screen-content pp-list">
        <PPListBox list={list} onBind={_bindPickPoint} onAsk={askForStore} />
      </div>
      <JumpTip jumpTip={jumpTip} />
    </div>
  );
}

/**
 * Draws the view for the current kind and holds no state. The switch covers all four kinds without
 * a default, so a kind added to ListState needs its own case here.
 */
function PPListBox({
  list,
  onBind,
  onAsk,
}: {
  list: ListState;
  onBind: (ppId: string) => void;
  onAsk: () => void;
}) {
  switch (list.kind) {
    case 'loading':
      return <Wait />;
    case 'refused':
      return (
        <div className="pp-empty">
          <NoData />
          <p className="grey-text">{REFUSED_TIP}</p>
        </div>
      );
    case 'noStore':
      return (
        <div className="pp-empty">
          <NoData />
          <p className="grey-text">{list.tip}</p>
          {/* the wish is only acknowledged: the server has no endpoint for it */}
          <button type="button" className="pp-ask" onClick={onAsk}>
            强烈要求在此开通门店
          </button>
        </div>
      );
    case 'stores':
      // The index in the key keeps rows with equal or missing store ids apart.
      return (
        <ul className="pp-rows">
          {list.stores.map((store, i) => (
            <li key={`${store.pp_id ?? ''}-${i}`}>
              <button type="button" className="pp-row" onClick={() => onBind(store.pp_id ?? '')}>
                <img src={store.logo_image ?? ''} alt="" width={70} height={70} />
                <span className="pp-row-text">
                  <span style={{ fontSize: 16 }}>{store.shop_name}</span>
                  <span className="pp-row-address" style={AppStyle.smallGrayChar1}>
                    {store.address}
                  </span>
                </span>
                <span className="pp-distance">
                  <Icon path={mdiMapMarker} size={16} />
                  {distanceText(store)}
                </span>
              </button>
            </li>
          ))}
        </ul>
      );
  }
}
