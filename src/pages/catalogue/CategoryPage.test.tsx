/*
 * Renders the category tab against the demo server and checks that two quick strip taps end on the
 * second one, even when the first tap's reply comes last. The first reply is held back by hand, so
 * the order of arrival is fixed rather than left to timing.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { Global } from '../../common/Global';
import type { ReplyEnvelope } from '../../common/Reply';
import { downCategories } from '../../../server/fixtures/catalogue';
import { demoServer, heldReply, openScreen, settle } from '../../test/screenKit';
import { CategoryPage } from './CategoryPage';

const DOWN = 'mhome.php/CategoryUp/getDownCategoryList';

/** The demo server's second level of `up`, answered when the test lets it go. */
function heldSecondLevel(up: string) {
  const held = heldReply();
  const reply = held.promise.then((): ReplyEnvelope => ({
    status: 200,
    message: '获取成功',
    content: { category_list: downCategories.get(up) ?? [] },
  }));
  // The value given to `resolve` is ignored; the `then` above supplies the envelope with the
  // categories of `up`.
  return { reply, release: () => held.resolve({}) };
}

const strip = () => within(screen.getByRole('tablist', { name: '一级分类' }));
const secondLevel = () => within(screen.getByRole('tablist', { name: '二级分类' }));

describe('the category tab', () => {
  it("keeps the latest strip tap when an earlier tap's second level answers after it", async () => {
    const server = demoServer();
    openScreen(<CategoryPage rebuild={0} />, 'android', () => (Global.loginFlag = 'demo-token-zhangji'));
    await settle();
    const seasonings = heldSecondLevel('4');
    // Scripted after the first load has settled and before the taps, so that the tap on "调味品" is
    // what takes the held reply.
    server.script(DOWN, seasonings.reply);
    fireEvent.click(strip().getByRole('tab', { name: '调味品' }));
    fireEvent.click(strip().getByRole('tab', { name: '米面粮油' }));
    await settle();
    expect(secondLevel().getByRole('tab', { name: '大米' })).toHaveAttribute('aria-selected', 'true');
    // Counted before the release: the late reply must not cause one more goods request either.
    const goodsAsked = server.sent.filter((s) => s.path.endsWith('getGoodsList')).length;

    // Only now does the first tap get its answer, with the second tap's categories already on
    // show.
    seasonings.release();
    await settle();
    expect(secondLevel().queryByRole('tab', { name: '酱油醋' })).toBeNull();
    expect(secondLevel().getByRole('tab', { name: '大米' })).toHaveAttribute('aria-selected', 'true');
    expect(strip().getByRole('tab', { name: '米面粮油' })).toHaveAttribute('aria-selected', 'true');
    expect(Global.currentUpCategoryId).toBe('5');
    expect(server.sent.filter((s) => s.path.endsWith('getGoodsList'))).toHaveLength(goodsAsked);
  });
});
