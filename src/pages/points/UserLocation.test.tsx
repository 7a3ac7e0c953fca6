/*
 * Checks when the map point picker sends a place search and when it must not. The tests drive the
 * real screen against a demo server and a fake platform, then count the recorded requests by path.
 * Closing the keyboard over the focused field or pressing Enter searches once; a window resize or
 * a close without focus does not.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Global } from '../../common/Global';
import { pageStack } from '../../navigation/pageStack';
import type { FakePlatform } from '../../test/fakePlatform';
import { demoServer, openScreen, settle } from '../../test/screenKit';
import { gazetteer } from '../../../server/fixtures/pickPoints';
import { coordinateText } from './pointsRules';
import { UserLocation } from './UserLocation';

const SEARCH = 'mhome.php/PickPoint/searchToCoordinate';
const PLACES = 'mhome.php/PickPoint/coordinateGetNearbyLocation';

/**
 * Leaves the screen with its first places loaded, a word typed, the field focused and the keyboard
 * up. The token is set before the push because the opening request already reads it. `sent`
 * filters the log anew at each call, so it also sees later requests.
 */
async function openPicker() {
  const server = demoServer();
  const fake = openScreen(<div />);
  Global.loginFlag = 'demo-token-zhangji';
  act(() => void pageStack.push(<UserLocation lat={30.2741} lng={120.1551} />));
  await settle();
  const field = screen.getByPlaceholderText('搜索地点');
  act(() => field.focus());
  fireEvent.change(field, { target: { value: '武林广场' } });
  act(() => fake.setKeyboard(true));
  const sent = (path: string) => server.sent.filter((s) => s.path === path).map((s) => s.fields);
  return { fake, field, sent };
}

describe('the map point picker search', () => {
  it('searches once when the keyboard closes over the field, and lists the places there', async () => {
    const { fake, sent } = await openPicker();
    act(() => fake.setKeyboard(false));
    await settle();
    expect(sent(SEARCH)).toEqual([{ openid: 'demo-token-zhangji', search_data: '武林广场' }]);
    const wulin = gazetteer.find((e) => e.name === '武林广场');
    // The last request is taken because opening the screen has already loaded places around the
    // start point.
    expect(sent(PLACES).at(-1)).toMatchObject({
      lat: coordinateText(wulin?.lat),
      lng: coordinateText(wulin?.lng),
      now_page: 1,
    });
  });

  it('searches once on Enter, the keyboard closing after it sending nothing more', async () => {
    const { fake, field, sent } = await openPicker();
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(document.activeElement).not.toBe(field);
    act(() => fake.setKeyboard(false));
    await settle();
    expect(sent(SEARCH)).toHaveLength(1);
  });

  it.each([
    ['a rotation with the keyboard up', () => void window.dispatchEvent(new Event('resize'))],
    [
      'the keyboard closing once the field has lost its focus',
      (fake: FakePlatform, field: HTMLElement) => {
        // The blur must come first: the screen checks the focus at the moment the keyboard reports
        // closing.
        field.blur();
        fake.setKeyboard(false);
      },
    ],
  ])('does not search on %s', async (_, happen: (fake: FakePlatform, field: HTMLElement) => void) => {
    const { fake, field, sent } = await openPicker();
    // Counted after opening, so only a load caused by the event itself would change the number.
    const placesBefore = sent(PLACES).length;
    act(() => happen(fake, field));
    await settle();
    expect(sent(SEARCH)).toEqual([]);
    expect(sent(PLACES)).toHaveLength(placesBefore);
  });
});
