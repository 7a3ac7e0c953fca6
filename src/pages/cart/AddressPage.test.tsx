import { act, fireEvent, screen, within } from '@testing-library/react';
import { Api } from '../../common/api';
import { Global } from '../../common/Global';
import type { Address } from '../../models/Address';
import { pageStack } from '../../navigation/pageStack';
import { appRoutes } from '../../routes';
import { demoServer, heldReply, openScreen, settle, type DemoServerStandIn } from '../../test/screenKit';
import { AddressPage, type EnterType } from './AddressPage';

const DEMO = 'demo-token-zhangji';
let server: DemoServerStandIn;
let picked: Promise<Address | undefined>;

/**
 * The default token's book holds three addresses, with 王建国 as the default; other tokens give other
 * books. The promise of the push is kept in picked, to be read once an address has been chosen.
 */
async function openBook(enterType: EnterType, token = DEMO) {
  openScreen(<div />);
  pageStack.setRoutes(appRoutes);
  Global.loginFlag = token;
  server = demoServer();
  act(() => void (picked = pageStack.push<Address>(<AddressPage enterType={enterType} />)));
  await settle();
}

const sent = (path: string) => server.sent.filter((s) => s.path === path);
const toast = () => screen.queryByRole('status')?.textContent;
const tick = (name: string) => screen.getByRole('checkbox', { name: '默认选择' + name });
const card = (id: string) => within(screen.getByTestId(`address-${id}`));

describe('the address book', () => {
  it('moves the default on a tick; the ticked default stays ticked and sends nothing', async () => {
    await openBook('ordinary');
    fireEvent.pointerDown(tick('王建国'));
    // Pressing the default would untick it, so this shows that the handler ticked it again.
    expect(tick('王建国')).toHaveAttribute('aria-checked', 'true');
    fireEvent.pointerDown(tick('李秀梅'));
    await settle();
    // The first recorded change is for 302, which also proves that the earlier press on the
    // default sent nothing.
    expect(sent(Api.setDefaultReceivingAddress)[0]?.fields).toEqual({ openid: DEMO, address_id: '302' });
    expect(screen.getAllByRole('checkbox', { checked: true })).toEqual([tick('李秀梅')]);
    expect(toast()).toBe('设置成功');
  });

  it('puts the tick back when setting the default is refused', async () => {
    await openBook('ordinary');
    server.script(Api.setDefaultReceivingAddress, { status: 404, message: '设置失败', content: '' });
    fireEvent.pointerDown(tick('陈志强'));
    await settle();
    expect(tick('陈志强')).toHaveAttribute('aria-checked', 'false');
    // The old default keeps its tick: the ticks move only after the server agrees.
    expect(tick('王建国')).toHaveAttribute('aria-checked', 'true');
    expect(toast()).toBe('设置失败');
  });

  it('deletes after its question, once for a double tap; the last one leaves an empty area', async () => {
    await openBook('ordinary', 'demo-token-unpaid');
    const held = heldReply();
    // The held reply keeps the deletion on its way while the second confirm is pressed.
    server.script(Api.deleteReceivingAddress, held.promise);
    fireEvent.click(card('301').getByRole('button', { name: '删除' }));
    const dialog = within(screen.getByRole('dialog'));
    expect(dialog.getByText('是否删除该收货地址？')).toBeInTheDocument();
    fireEvent.click(dialog.getByRole('button', { name: '确定' }));
    fireEvent.click(dialog.getByRole('button', { name: '确定' }));
    held.resolve({ status: 200, message: '删除成功', content: '' });
    await settle();
    expect(sent(Api.deleteReceivingAddress)).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByTestId('address-301')).toBeNull();
    // Deleting the last address leaves the list view with nothing in it; the "暂无数据" view belongs
    // to a load answered as empty.
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('shows its own empty view for a book answered 503, and ends the spinner for a lost reply', async () => {
    await openBook('ordinary', 'demo-token-noaddress');
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(document.querySelector('.address-no-data img')).toHaveAttribute('width', '160');

    // Scripts a request that gets no reply; the book pushed next meets it in its first load.
    server.script(Api.getReceivingAddressList, 'fail');
    act(() => void pageStack.push(<AddressPage enterType="ordinary" />));
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('picks an address by its upper part in choosing mode, where "删除" is absent', async () => {
    await openBook('confirmOrder');
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /^李秀梅 13923456789/ }));
    const address = await picked;
    expect(address?.address_id).toBe('302');
    // The address handed back carries its tick, whose value is the address id.
    expect(address?.checkBox?.value).toBe('302');
  });

  it("shows the form's message and loads again after a save, and nothing after a plain back", async () => {
    await openBook('ordinary');
    fireEvent.click(card('302').getByRole('button', { name: '编辑' }));
    await screen.findByRole('heading', { name: '修改地址' });
    await settle();
    // Popped without a value, as a plain back does, so the number of list requests stays at one.
    act(() => void pageStack.pop());
    await settle();
    expect(sent(Api.getReceivingAddressList)).toHaveLength(1);

    fireEvent.click(card('302').getByRole('button', { name: '编辑' }));
    await screen.findByRole('heading', { name: '修改地址' });
    await settle();
    act(() => void pageStack.pop('修改成功'));
    await settle();
    expect(toast()).toBe('修改成功');
    expect(sent(Api.getReceivingAddressList)).toHaveLength(2);
    // Three and not six: the held list is emptied before the reload, whose entries are appended.
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
  });
});
