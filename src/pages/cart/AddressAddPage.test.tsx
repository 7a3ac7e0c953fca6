import { act, fireEvent, screen, within } from '@testing-library/react';
import { Api } from '../../common/api';
import { Global } from '../../common/Global';
import { Address } from '../../models/Address';
import { pageStack } from '../../navigation/pageStack';
import { addressFixture } from '../../../server/fixtures/records';
import { demoServer, heldReply, openScreen, settle, type DemoServerStandIn } from '../../test/screenKit';
import { AddressAddPage } from './AddressAddPage';
import { addressFields, checkAddressForm } from './addressRules';

const TOKEN = 'demo-token-noaddress';
let server: DemoServerStandIn;
let closed: Promise<unknown>;

/**
 * The token and the server are in place before the push, because the form asks for its provinces
 * as soon as it mounts. The promise of the push is kept unawaited in closed, since it settles only
 * when the form leaves the stack; awaiting it here would hang.
 */
async function openForm(address?: Address) {
  openScreen(<div />);
  Global.loginFlag = TOKEN;
  server = demoServer();
  act(() => void (closed = pageStack.push(<AddressAddPage address={address} />)));
  await settle();
}

const sent = (path: string) => server.sent.filter((s) => s.path === path);
const toast = () => screen.queryByRole('status')?.textContent;
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * Gives null for a level that is hidden, which is how the tests tell a hidden row from an empty
 * one. The label is anchored to the start of the accessible name.
 */
const row = (label: string) => screen.queryByRole('button', { name: new RegExp('^' + label) });

/** Opens a region row's picker and chooses the option at `index` (the wheel stands on it). */
async function choose(label: string, option: string) {
  fireEvent.click(row(label)!);
  const picker = within(screen.getByRole('dialog', { name: '选择' }));
  const rows = picker.getAllByRole('option').map((o) => o.textContent);
  const wheel = picker.getByRole('listbox');
  // The wheel is placed by pixels, 52 for each row: the option at index 2 stands at a scrollTop of
  // 104.
  wheel.scrollTop = rows.indexOf(option) * 52;
  fireEvent.scroll(wheel);
  fireEvent.keyDown(wheel);
  // A real wait of 150 ms inside act, so that timers started by the scroll can fire and redraw
  // before the choice is confirmed.
  await act(() => new Promise((r) => setTimeout(r, 150)));
  fireEvent.click(picker.getByRole('button', { name: '确定' }));
  await settle();
}

describe('the phone check', () => {
  // Eleven digits alone do not pass: 12812345678 has eleven and is refused. A null phone gets the
  // same message as a malformed one.
  it.each([
    ['13812345678', null],
    ['19912345678', null],
    ['1381234567', '请输入11位手机号码'],
    ['12812345678', '请输入11位手机号码'],
    ['+8613812345678', '请输入11位手机号码'],
    ['138123456789', '请输入11位手机号码'],
    [null, '请输入11位手机号码'],
  ])('%s → %s', (phone, refusal) => {
    expect(checkAddressForm({ name: '张三', phone, addressInfo: '1号' })).toBe(refusal);
  });

  // A name of three spaces passes, so the name is not trimmed before it is checked; only an empty
  // one is refused.
  it.each([
    [{ name: '', phone: '13812345678', addressInfo: '1号' }, '请输入收货人姓名'],
    [{ name: '   ', phone: '13812345678', addressInfo: '1号' }, null],
    [{ name: '张三', phone: '13812345678', addressInfo: '' }, '请输入详细地址'],
  ])('checks the name first and the detail last: %o → %s', (texts, refusal) => {
    expect(checkAddressForm(texts)).toBe(refusal);
  });

  it.each([
    [
      null,
      ['openid', 'name', 'phone', 'province_code', 'city_code', 'area_code', 'street_code', 'address_info'],
    ],
    [
      '301',
      [
        'openid',
        'address_id',
        'name',
        'phone',
        'province_code',
        'city_code',
        'area_code',
        'street_code',
        'address_info',
      ],
    ],
  ])('sends an add or an edit (%s) in its order', (id, keys) => {
    const codes = { province_code: '1', city_code: '', area_code: '', street_code: '' };
    const fields = addressFields('t', id, { name: 'a', phone: 'b', addressInfo: 'c' }, codes);
    // Comparing the key arrays also compares their order, which comparing the two objects would
    // not. An edit has address_id second, right after openid.
    expect(Object.keys(fields)).toEqual(keys);
  });
});

describe('the address form', () => {
  it('cascades down the region levels; a city without areas sends them empty', async () => {
    await openForm();
    expect(row('所在城市')).toBeNull();
    await choose('所在省份', '广东省');
    await choose('所在城市', '东莞市');
    // The chosen city answers with no areas, so the area row stays hidden and the form can still
    // be saved.
    expect(row('所在地区')).toBeNull();
    type('姓名', '王五');
    type('联系电话', '13812345678');
    type('详细地址', '东城路1号');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // The second tap comes while the first save is on its way and must not send another request.
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    const saves = sent(Api.addReceivingAddress);
    expect(saves).toHaveLength(1);
    expect(saves[0]?.fields).toMatchObject({
      province_code: '440000',
      city_code: '441900',
      area_code: '',
      street_code: '',
    });
    // The form pops with the reply's message, and the push resolves to it.
    expect(await closed).toBe('添加成功');
  });

  it('empties and hides the lower levels when the province changes', async () => {
    await openForm();
    await choose('所在省份', '广东省');
    await choose('所在城市', '广州市');
    await choose('所在地区', '天河区');
    expect(row('所在街道')).not.toBeNull();
    await choose('所在省份', '浙江省');
    // The city row is visible again because the new province's cities have loaded, but its text is
    // gone, so the placeholder shows.
    expect(row('所在城市')).toHaveTextContent('请选择所在城市');
    expect(row('所在地区')).toBeNull();
    expect(row('所在街道')).toBeNull();
  });

  it('drops a late city list of an earlier province', async () => {
    await openForm();
    const late = heldReply();
    // Holds back the reply to the first city request, so that the second province's cities arrive
    // before it.
    server.script(Api.getCityList, late.promise);
    await choose('所在省份', '广东省');
    await choose('所在省份', '浙江省');
    late.resolve({ status: 200, message: '', content: [{ name: '广州市', city_code: '440100' }] });
    await settle();
    fireEvent.click(row('所在城市')!);
    const options = within(screen.getByRole('dialog', { name: '选择' })).getAllByRole('option');
    // Only the later province's city is offered: the late list was dropped and neither replaced
    // the newer one nor was added to it.
    expect(options.map((o) => o.textContent)).toEqual(['杭州市']);
  });

  it('opens an edit with its rows filled down the chain, and shows a refusal with its status', async () => {
    const address = Address.fromJson({ ...addressFixture() });
    await openForm(address);
    expect(screen.getByRole('heading', { name: '修改地址' })).toBeInTheDocument();
    expect(screen.getByLabelText('详细地址')).toHaveValue('天河路385号太古汇B1层 粤鲜楼');
    expect(row('所在街道')).toHaveTextContent('石牌街道');
    // Each level is asked for with the code of the row above it, here the saved area's code,
    // though nobody opened a picker.
    expect(sent(Api.getStreetList)[0]?.fields).toEqual({ area_code: '440106' });
    server.script(Api.editReceivingAddress, { status: 404, message: '地址不存在', content: '' });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(toast()).toBe('404：地址不存在');
    // The root and the form are both still on the stack: a refused save does not close the form.
    expect(pageStack.entries.value).toHaveLength(2);
  });

  it('refuses a phone with a country prefix without a request', async () => {
    await openForm();
    type('姓名', '王五');
    type('联系电话', '+8613812345678');
    type('详细地址', '1号');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // No settle is needed before this line, since the check refuses within the click itself.
    expect(toast()).toBe('请输入11位手机号码');
    expect(sent(Api.addReceivingAddress)).toEqual([]);
  });
});
