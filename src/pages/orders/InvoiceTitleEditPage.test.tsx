/*
 * Checks the invoice title form and the title list against the orders test server, mostly by the
 * requests recorded for an endpoint. The form tests cover switching kinds, the guard against
 * double submits, editing and a refused load; the list tests cover the empty account and deletion.
 * The form tests run on a fake clock because the form closes one second after its reply.
 */
import { fireEvent, screen } from '@testing-library/react';
import { act } from 'react';
import { Api } from '../../common/api';
import { pageStack } from '../../navigation/pageStack';
import { settle } from '../../test/screenKit';
import { InvoiceTitleEditPage } from './InvoiceTitleEditPage';
import { InvoiceTitlePage } from './InvoiceTitlePage';
import { openOrdersScreen } from './ordersTestKit';
import { NO_ORDERS_TOKEN } from '../../../server/orders/state';

const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * Finds the label through the box around each input. queryAllByRole gives an empty array when
 * there are no inputs, where getAllByRole would throw.
 */
const labels = () =>
  screen
    .queryAllByRole('textbox')
    .map((f) => f.closest('.input-text-box')?.querySelector('label')?.textContent);

describe('InvoiceTitleEditPage', () => {
  // Only the timeout functions are faked. Promises keep running normally, so settle can still
  // deliver replies while the clock stands still.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('shows the rows of the chosen kind and keeps what both kinds share across a switch', async () => {
    const { sentTo } = openOrdersScreen(<InvoiceTitleEditPage />);
    // Before a kind is chosen the form has just these two rows.
    expect(labels()).toEqual(['发票抬头', '纳税人识别号']);
    fireEvent.click(screen.getByRole('radio', { name: '电子' }));
    expect(labels()).toHaveLength(7);
    type('电子邮箱', 'cw@a.example');
    type('注册地址', '北京路1号');
    fireEvent.click(screen.getByRole('radio', { name: '专用' }));
    expect(labels()).toHaveLength(10);
    // The address was typed under "电子" and has to survive the switch to "专用".
    expect(screen.getByLabelText('注册地址')).toHaveValue('北京路1号');
    type('发票抬头', '新店');
    fireEvent.click(screen.getByRole('button', { name: '提交模板' }));
    // The second tap comes while the first request is still pending, so the guard has to drop it.
    fireEvent.click(screen.getByRole('button', { name: '提交模板' }));
    await settle();
    const sent = sentTo(Api.addInvoiceTemplateAction);
    expect(sent).toHaveLength(1);
    // Object.keys keeps insertion order, so this fixes the order of the fields as well. Besides
    // openid and type there are eleven inputs, one more than the ten rows on show, so a value the
    // current kind hides is sent too.
    expect(Object.keys(sent[0]!.fields)).toEqual([
      'openid',
      'type',
      'invoice_title',
      'taxpayer_id_num',
      'email',
      'register_address',
      'register_phone',
      'bank_name',
      'bank_num',
      'kd_contacts',
      'kd_phone',
      'kd_area',
      'kd_address',
    ]);
    expect(sent[0]!.fields).toMatchObject({
      type: '2',
      email: 'cw@a.example',
      register_address: '北京路1号',
    });
    // a tap in the second before the close saves nothing more
    fireEvent.click(screen.getByRole('button', { name: '提交模板' }));
    // The clock has not been advanced, so the close is still waiting and the guard is still held.
    await settle();
    expect(sentTo(Api.addInvoiceTemplateAction)).toHaveLength(1);
  });

  it('edits a kept title: its kind as text, the id sent second', async () => {
    const { sentTo } = openOrdersScreen(<InvoiceTitleEditPage templateId="42" />);
    await settle();
    expect(screen.getByRole('heading', { name: '修改发票抬头' })).toBeInTheDocument();
    // The kind of a stored title cannot be changed, so there are no radio buttons.
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByText('增值税专用发票')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '提交模板' }));
    await settle();
    expect(Object.keys(sentTo(Api.editInvoiceTemplateAction)[0]!.fields).slice(0, 3)).toEqual([
      'openid',
      'template_id',
      'type',
    ]);
  });

  it('closes a second after a refused load with "error:" and the message', async () => {
    // A start value that differs from undefined shows that the promise of push has really
    // delivered something.
    let result: unknown = 'none';
    openOrdersScreen(<p>list</p>);
    act(() => void pageStack.push(<InvoiceTitleEditPage templateId="999" />).then((r) => (result = r)));
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('发票抬头不存在');
    // The toast is checked before this step, because moving the clock by 1000 ms closes the
    // screen.
    act(() => void vi.advanceTimersByTime(1000));
    await settle();
    expect(result).toBe('error:发票抬头不存在');
  });
});

describe('InvoiceTitlePage', () => {
  it('shows NoData without a toast for an account without titles', async () => {
    const { sentTo } = openOrdersScreen(<InvoiceTitlePage />, NO_ORDERS_TOKEN);
    await settle();
    // toBe compares strictly: the type must be the number 0, and "0" would fail.
    expect(sentTo(Api.getInvoiceTemplateList)[0]?.fields.type).toBe(0);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('deletes once for a double tap and shows the list again without that title', async () => {
    const { sentTo } = openOrdersScreen(<InvoiceTitlePage />);
    await settle();
    // Each title is drawn as one article, so three articles mean three titles, and two remain
    // after the deletion.
    expect(screen.getAllByRole('article')).toHaveLength(3);
    const [remove] = screen.getAllByRole('button', { name: '删除' });
    fireEvent.click(remove!);
    fireEvent.click(remove!);
    await settle();
    expect(sentTo(Api.deleteInvoiceTemplateAction)).toHaveLength(1);
    expect(screen.getAllByRole('article')).toHaveLength(2);
  });
});
