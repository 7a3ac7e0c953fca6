/*
 * Checks the refund form: the order of its complaints, the life of a photo upload and the fields
 * that go out. The tests mount the page with a goods line built from a fixture, pick photos
 * through the fake camera and read the requests by endpoint. Replies are held back or made to fail
 * so that a test decides whether they arrive before or after a newer photo or a submit.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Api } from '../../common/api';
import { RequestFailed } from '../../common/Common';
import { OrderGoods } from '../../models/OrderGoods';
import { cameraLoadFailed } from '../../platform';
import { firstLoadFails } from '../../test/fakePlatform';
import { heldReply, settle } from '../../test/screenKit';
import { orderGoodsFixture } from '../../../server/fixtures/records';
import { OrderRefundPage } from './OrderRefundPage';
import { openOrdersScreen } from './ordersTestKit';

const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
]);
/**
 * Photos differ by name alone and share their bytes, so the tests tell uploads apart by the
 * reference the server returns.
 */
const photo = (name: string) => new File([PNG], name, { type: 'image/png' });
/**
 * Throws when no button or more than one has this name, so a tap on a sheet's entry also proves
 * that the sheet is open.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const toast = () => screen.queryByRole('status')?.textContent;

/**
 * Varies the refundable count while the ordered number stays 3, which lets a test tell the two
 * apart in the request.
 */
function open(canRefund = 3) {
  const goods = OrderGoods.fromJson(
    orderGoodsFixture({ goods_id: '1011', can_refund_count: canRefund, num: '3' }),
  );
  const opened = openOrdersScreen(
    <OrderRefundPage orderId="5011" orderNum="LS202406010011" orderGoods={goods} />,
  );
  return { ...opened, goods };
}

/**
 * Confirms the wheel without turning it, so it takes the option the wheel opens on. The pattern is
 * needed because the row's name holds more than its label.
 */
function chooseQuantity() {
  fireEvent.click(screen.getByRole('button', { name: /退款数量/ }));
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
}

describe('OrderRefundPage', () => {
  it('checks the quantity first, then the reason, and sends nothing until both are there', async () => {
    const { sentTo } = open();
    tap('提交申请');
    await settle();
    expect(toast()).toBe('请选择退款数量');
    chooseQuantity();
    tap('提交申请');
    await settle();
    expect(toast()).toBe('请填写退款原因');
    expect(sentTo(Api.applyRefundAction)).toEqual([]);
    // The overlay goes up before the form is checked, so each refusal has to lift it again.
    expect(screen.queryByTestId('mark-wait')).toBeNull();
  });

  it('counts the reason against 60, refused past it by the field itself', () => {
    open();
    const field = screen.getByLabelText('退款原因');
    expect(field).toHaveAttribute('maxLength', '60');
    // Setting the value through an event bypasses the browser's length limit, which is why the
    // attribute is checked separately. The two characters give 2/60.
    fireEvent.change(field, { target: { value: '发黄' } });
    expect(screen.getByText('2/60')).toBeInTheDocument();
  });

  it('keeps the sheet and toasts when the picker gives nothing', async () => {
    const { fake, sentTo } = open();
    fake.pickedImage = null;
    tap('上传图片');
    tap('选择图片');
    await settle();
    expect(toast()).toBe('选择图片失败');
    // The page returns before closing the sheet when no file came, so the user can choose again at
    // once.
    expect(screen.getByRole('dialog', { name: '选择图片来源' })).toBeInTheDocument();
    expect(sentTo(Api.uploadRefundImg2)).toEqual([]);
  });

  it('answers a picker whose code failed to load as no picture, and loads it again at the next tap', async () => {
    const { fake, sentTo } = open();
    // Only the first use of the camera fails; the page must treat that like a picker that returned
    // nothing.
    fake.camera = firstLoadFails(fake.camera, cameraLoadFailed);
    fake.pickedImage = photo('a.png');
    tap('上传图片');
    tap('选择图片');
    await settle();
    expect(toast()).toBe('选择图片失败');
    expect(screen.getByRole('dialog', { name: '选择图片来源' })).toBeInTheDocument();
    expect(sentTo(Api.uploadRefundImg2)).toEqual([]);
    // Taps the entry again without reopening the sheet, which works only because the failure left
    // it open.
    tap('选择图片');
    await settle();
    expect(fake.calls).toContain('camera.pickImage gallery');
    expect(sentTo(Api.uploadRefundImg2)).toHaveLength(1);
  });

  it('uploads a picked photo at once and sends its reference with the application', async () => {
    const { fake, sentTo } = open(1);
    fake.pickedImage = photo('a.png');
    tap('上传图片');
    tap('拍照');
    await settle();
    expect(fake.calls).toContain('camera.pickImage camera');
    // The upload starts with the pick itself: nothing has been submitted yet.
    expect(Object.keys(sentTo(Api.uploadRefundImg2)[0]?.fields ?? {})).toEqual(['openid', 'img']);
    chooseQuantity();
    fireEvent.change(screen.getByLabelText('退款原因'), { target: { value: '发黄' } });
    tap('提交申请');
    await settle();
    const [sent] = sentTo(Api.applyRefundAction);
    expect(Object.keys(sent?.fields ?? {})).toEqual([
      'openid',
      'order_id',
      'goods_id',
      'num',
      'remark',
      'img',
    ]);
    // The quantity goes out as the option's text, so it is the string '1', and img is the
    // reference from the upload reply, not the file.
    expect(sent?.fields).toMatchObject({
      order_id: '5011',
      goods_id: '1011',
      num: '1',
      img: '/uploads/refund/1.png',
    });
  });

  it('waits for a running upload, and sends nothing when it failed; a refused photo never sends the one before', async () => {
    const { fake, server, sentTo } = open();
    fake.pickedImage = photo('a.png');
    tap('上传图片');
    tap('选择图片');
    // The first photo is uploaded successfully, so a reference exists that a later refusal could
    // wrongly leave behind.
    await settle();
    chooseQuantity();
    fireEvent.change(screen.getByLabelText('退款原因'), { target: { value: '发黄' } });

    const held = heldReply();
    server.script(Api.uploadRefundImg2, held.promise);
    fake.pickedImage = photo('b.png');
    tap('上传图片');
    tap('选择图片');
    await settle();
    // Submits while the second upload is held; the application has to wait for it.
    tap('提交申请');
    await settle();
    expect(sentTo(Api.applyRefundAction)).toEqual([]);
    held.resolve({ status: 404, message: '只能上传图片', content: '' });
    await settle();
    // The waiting submit ends without sending, because the photo the user saw was refused.
    expect(sentTo(Api.applyRefundAction)).toEqual([]);
    expect(screen.queryByRole('img', { name: '退款图片' })).toBeNull();
    expect(screen.queryByTestId('mark-wait')).toBeNull();

    tap('提交申请');
    await settle();
    // The next submit goes through without a photo; the reference of a.png must not come back.
    expect(sentTo(Api.applyRefundAction)[0]?.fields.img).toBe('');
  });

  it('lets a late reply to an older photo change nothing', async () => {
    const { fake, server, sentTo } = open();
    const first = heldReply();
    server.script(Api.uploadRefundImg2, first.promise);
    fake.pickedImage = photo('a.png');
    tap('上传图片');
    tap('选择图片');
    await settle();
    fake.pickedImage = photo('b.png');
    tap('上传图片');
    tap('选择图片');
    await settle();
    // The first upload answers after the second has finished. Its pick is no longer the newest, so
    // its reference must be ignored.
    first.resolve({ status: 200, message: '上传成功', content: '/uploads/refund/old.png' });
    await settle();
    chooseQuantity();
    fireEvent.change(screen.getByLabelText('退款原因'), { target: { value: '发黄' } });
    tap('提交申请');
    await settle();
    expect(sentTo(Api.applyRefundAction)[0]?.fields.img).toBe('/uploads/refund/1.png');
  });

  it.each([
    ['failed on the way', new RequestFailed('no answer'), undefined],
    ['answered HTTP 500', new RequestFailed('HTTP 500', 500), undefined],
    ['answered HTTP 413 (over the size limit)', new RequestFailed('HTTP 413', 413), '图片不能超过10M'],
  ])('drops a photo whose upload %s, saying %s', async (_, failure, said) => {
    const { fake, server } = open();
    const refused = Promise.reject(failure);
    // Marks the rejection as handled, so the test run doesn't report it before the page awaits the
    // promise. The page still receives the failure from the same promise.
    refused.catch(() => {});
    server.script(Api.uploadRefundImg2, refused);
    fake.pickedImage = photo('a.png');
    tap('上传图片');
    tap('选择图片');
    await settle();
    expect(screen.queryByRole('img', { name: '退款图片' })).toBeNull();
    // An undefined text means that no toast is shown: only the 413 case gives the user a message.
    expect(toast()).toBe(said);
  });
});
