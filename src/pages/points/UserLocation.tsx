/*
 * Lets the user settle on a point with an address and closes the screen with it. The current point
 * lives in the `centre` ref, which the map, the place list and the confirm button share. A drag or
 * a search moves the centre and reloads the list around it; tapping a listed place moves the
 * centre but keeps the list. Loading a page drops the choice, so confirming needs a tap on a place
 * after the latest load. The map comes asynchronously and its failures are swallowed, so the list
 * also works without it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppBar } from '../../common/AppBar';
import { pointsApi } from '../../common/api/points';
import { Common } from '../../common/Common';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { NoData } from '../../common/NoData';
import { contentMap, MalformedReply, messageOf, Status, statusOf } from '../../common/Reply';
import { useScreen } from '../../common/useScreen';
import { Wait } from '../../common/Wait';
import { isJsonMap, type JsonMap } from '../../models/json';
import { platform } from '../../platform';
import type { MapController } from '../../platform/amap/types';
import { coordinateText, idleGesture, nextGesture, pointOf } from './pointsRules';
import { scrolledToEnd, usePagedList } from '../../common/usePagedList';
import './points.css';
import { mdiCheck, mdiCrosshairs, mdiCrosshairsGps, mdiMapMarker } from '@mdi/js';
import { Icon } from '../../common/Icon';

const PAGE_SIZE = 20;
const MAP_ZOOM = 18;

/** What the picker closes with on "确定". */
export interface PickedPoint {
  lat: number;
  lng: number;
  address: string;
}

interface Point {
  lat: number;
  lng: number;
}

/**
 * Reads a JSON field as text. Ids and distances may come as numbers, so 0 becomes '0'; other types
 * and missing keys become an empty text.
 */
const text = (place: JsonMap, key: string) => {
  const v = place[key];
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
};

/**
 * Moves the point that pick-up stores are searched around: drag the map under the pin, search a
 * place, or tap a place of the list, then "确定".
 */
export function UserLocation({ lat, lng }: { lat: number | null; lng: number | null }) {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  // Needs both coordinates. The test is against null and not truthiness, so 0 is a valid latitude
  // or longitude. It is never reassigned: the back-to-start button relies on that.
  const start = useRef<Point | null>(lat !== null && lng !== null ? { lat, lng } : null);
  const centre = useRef<Point | null>(start.current);
  // Changing a ref does not render. Bumping this number does, and the start button and the list
  // need it because they read `centre.current` while rendering.
  const [, setCentreVersion] = useState(0);
  const [chosen, setChosen] = useState<{ id: string; address: string } | null>(null);
  const [search, setSearch] = useState('');
  const mapBox = useRef<HTMLDivElement>(null);
  const controller = useRef<MapController | null>(null);
  const mapDefault = useRef<Point | null>(null);
  const gesture = useRef(idleGesture);
  const searchField = useRef<HTMLInputElement>(null);

  const places = usePagedList<JsonMap>({
    fetchPage(nowPage) {
      // every page load clears the choice: "确定" always returns a place of the list shown
      setChosen(null);
      return screen.request(pointsApi.coordinateGetNearbyLocation, {
        openid: Global.loginFlag,
        lat: coordinateText(centre.current?.lat),
        lng: coordinateText(centre.current?.lng),
        now_page: nowPage,
        page_size: PAGE_SIZE,
      });
    },
    itemsOf(reply) {
      // A content that is not a list fails the load instead of passing for an empty result; single
      // entries that are not maps are just left out.
      if (!Array.isArray(reply.content)) throw new MalformedReply('the places are not a list');
      return reply.content.filter(isJsonMap);
    },
    onOtherStatus: (reply) => showJumpTip(messageOf(reply)),
  });
  const { reload, loadMore } = places;

  // The ref is written first, so code that runs right after reads the new point. With no map yet
  // the move is skipped, and a rejected move is ignored because the centre is already recorded.
  const _setCenterPoint = useCallback((at: Point) => {
    centre.current = at;
    setCentreVersion((v) => v + 1);
    void controller.current?.setCenter(at.lat, at.lng, true).catch(() => undefined);
  }, []);

  // The order matters: `fetchPage` takes its coordinates from `centre.current`, so reloading first
  // would ask for places around the old point. The map effect depends on this callback, so a
  // changed identity would destroy and rebuild the map.
  const reloadAt = useCallback(
    (at: Point) => {
      _setCenterPoint(at);
      reload();
    },
    [_setCenterPoint, reload],
  );

  useEffect(() => {
    Common.debug('初始化选点页面');
    // without a start point nothing is asked until the map moves or a search lands
    if (start.current) reload();
  }, [reload]);

  // the map view: made once, destroyed on close even when it arrives after the close
  useEffect(() => {
    const box = mapBox.current;
    if (!box) return;
    let closed = false;
    let stopPointer: (() => void) | null = null;
    void platform()
      .amap.createMapView(box)
      .then(async (map) => {
        // The screen closed while the map was being made. The cleanup has already run and found no
        // controller, so the map has to be destroyed here.
        if (closed) return map.destroy();
        controller.current = map;
        stopPointer = map.onPointer((pointer) => {
          const step = nextGesture(gesture.current, pointer);
          gesture.current = step.gesture;
          // A finished one-finger gesture asks the map where it now stands and loads there. After
          // a pinch the map is put back on the recorded centre instead, so zooming does not shift
          // the chosen point.
          if (step.action === 'reload') void map.getCenter().then(onMoved, () => undefined);
          else if (step.action === 'restore' && centre.current) {
            void map.setCenter(centre.current.lat, centre.current.lng, true).catch(() => undefined);
          }
        });
        // Without a start point the map's own centre is remembered, to tell a plain tap from a
        // real move later.
        if (start.current) await map.setCenter(start.current.lat, start.current.lng, false);
        else mapDefault.current = await map.getCenter();
        await map.setZoom(MAP_ZOOM);
        await map.hideZoomControl();
      })
      .catch(() => undefined);
    // Declared below the code that uses it, which works because the promise callbacks run only
    // after this effect body has finished. `closed` is checked again since the centre may be
    // answered after the screen is gone.
    const onMoved = (at: Point) => {
      if (closed) return;
      // without a start point, a tap that moved nothing loads nothing
      const still = mapDefault.current;
      if (!centre.current && still && still.lat === at.lat && still.lng === at.lng) return;
      reloadAt(at);
    };
    return () => {
      closed = true;
      stopPointer?.();
      controller.current?.destroy();
      controller.current = null;
    };
  }, [reloadAt]);

  // Takes the word from the input element and not from the `search` state, so typing does not
  // recreate this callback and the keyboard subscription is not renewed at each letter.
  const _searchToCoordinate = useCallback(() => {
    screen.run(async () => {
      const reply = await screen.request(pointsApi.searchToCoordinate, {
        openid: Global.loginFlag,
        search_data: searchField.current?.value ?? '',
      });
      if (statusOf(reply) !== Status.ok) return showJumpTip(messageOf(reply));
      // a found place whose coordinates do not read moves nothing
      const found = pointOf(contentMap(reply));
      if (found) reloadAt(found);
    });
  }, [screen, showJumpTip, reloadAt]);

  // search when the keyboard closes over the field; other changes of the window (a rotation) do not
  useEffect(() => {
    const { keyboard } = platform();
    return keyboard.subscribe((open) => {
      const field = searchField.current;
      // Reacts only to a close while the field has the focus. The blur that follows makes a
      // repeated close event fall out here.
      if (open || !field || document.activeElement !== field) return;
      field.blur();
      _searchToCoordinate();
    });
  }, [_searchToCoordinate]);

  // With no start point this is true, so the button has nothing to go back to and does nothing.
  // Otherwise both coordinates must match exactly.
  const atStart =
    start.current === null ||
    (centre.current !== null &&
      centre.current.lat === start.current.lat &&
      centre.current.lng === start.current.lng);

  // Moves the centre without reloading, since a reload would clear the choice just made. A place
  // without readable coordinates is ignored. The address and the name are joined without a space:
  // "A路1号" and "武林广场" give "A路1号武林广场".
  const choose = (place: JsonMap) => {
    const at = pointOf(place);
    if (!at) return;
    setChosen({ id: text(place, 'id'), address: text(place, 'address') + text(place, 'name') });
    _setCenterPoint(at);
  };

  let list;
  // Tested before `firstLoad`: without a centre no load has been asked for, so there is nothing to
  // wait for.
  if (!centre.current) list = <NoData />;
  else if (places.firstLoad) list = <Wait />;
  else if (places.items.length === 0) list = <NoData />;
  else
    list = (
      <ul className="place-rows">
        {places.items.map((place, i) => (
          <li key={`${text(place, 'id')}-${i}`}>
            <button type="button" className="place-row" onClick={() => choose(place)}>
              <span className="place-row-text">
                <span style={{ fontSize: 16 }}>{text(place, 'name')}</span>
                <span className="grey-small">{`${text(place, 'distance')}m | ${text(place, 'address')}`}</span>
              </span>
              {chosen !== null && chosen.id === text(place, 'id') && (
                <Icon path={mdiCheck} color="rgb(4, 190, 2)" label="已选择" />
              )}
            </button>
          </li>
        ))}
      </ul>
    );

  return (
    <div className="screen">
      <AppBar title="选择地址" back />
      <div className="screen-body">
        <div className="map-area">
          <div ref={mapBox} className="map-view" data-testid="map-view" />
          <Icon className="map-pin" path={mdiMapMarker} size={30} color="#448AFF" />
          <button
            type="button"
            className="map-start"
            aria-label="回到起点"
            onClick={() => {
              if (!atStart && start.current) reloadAt(start.current);
            }}
          >
            {atStart ? <Icon path={mdiCrosshairsGps} color="#448AFF" /> : <Icon path={mdiCrosshairs} />}
          </button>
          <button
            type="button"
            className={chosen ? 'map-confirm map-confirm-on' : 'map-confirm'}
            onClick={() => {
              // `choose` sets the choice and the centre together, so the coordinates returned
              // belong to the address returned.
              if (chosen && centre.current) {
                screen.pop({ lat: centre.current.lat, lng: centre.current.lng, address: chosen.address });
              }
            }}
          >
            确定
          </button>
        </div>
        <div className="place-panel">
          <input
            ref={searchField}
            className="place-search"
            placeholder="搜索地点"
            enterKeyHint="search"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              // blurred first, so the keyboard's closing that follows sends nothing more
              e.currentTarget.blur();
              _searchToCoordinate();
            }}
          />
          <div
            className="place-list"
            data-testid="place-scroll"
            onScroll={(e) => {
              // Without a centre there is no point to ask a further page for.
              if (centre.current && scrolledToEnd(e.currentTarget)) loadMore();
            }}
          >
            {list}
          </div>
        </div>
        <JumpTip jumpTip={jumpTip} />
      </div>
    </div>
  );
}
