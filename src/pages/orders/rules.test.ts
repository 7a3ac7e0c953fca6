/*
 * Pins down the small pure rules behind three order screens: the marker and line of each delivery
 * step, the rows and saved fields of the invoice-title form, and the refund form's messages. The
 * tables compare whole results, so a changed order of rows, groups or checks fails as well as a
 * changed value.
 */
import { InvoiceTemplateInfo } from '../../models/InvoiceTemplateInfo';
import { deliverySteps } from './deliverySteps';
import { templateFieldOrder, templateFields, templateRows } from './invoiceForm';
import { refundFormError } from './refundForm';

describe('the delivery timeline', () => {
  const step = { title: '已出库', content: '白云仓', time: '06:40' };
  it.each([
    [1, [['clock', true]]],
    [
      2,
      [
        ['clock', true],
        ['dot', false],
      ],
    ],
    [
      3,
      [
        ['clock', true],
        ['dot', true],
        ['dot', false],
      ],
    ],
  ])('%s steps: markers %j', (count, markers) => {
    // The same step is repeated on purpose: marker and line depend on the index and the number of
    // steps, never on the texts.
    const rows = deliverySteps(Array.from({ length: count }, () => step));
    expect(rows.map((r) => [r.marker, r.lineBelow])).toEqual(markers);
  });

  it('shows absent, non-text and non-map steps as empty texts, and no list as no steps', () => {
    expect(deliverySteps(null)).toEqual([]);
    const [a, b] = deliverySteps([{ title: 7, content: null }, 'step']);
    expect([a?.title, a?.content, a?.time, b?.title]).toEqual(['', '', '', '']);
  });
});

describe('the invoice-title form', () => {
  // Reduces the rows to their keys but keeps the grouping, so a field that moves to another group
  // is noticed while labels and hints may change freely.
  const keys = (type: string) => templateRows(type).map((group) => group.map((r) => r.key));
  it.each([
    ['0', [['invoice_title', 'taxpayer_id_num']]],
    [
      '1',
      [
        ['invoice_title', 'taxpayer_id_num'],
        ['email', 'register_address', 'register_phone', 'bank_name', 'bank_num'],
      ],
    ],
    [
      '2',
      [
        ['invoice_title', 'taxpayer_id_num'],
        ['register_address', 'register_phone', 'bank_name', 'bank_num'],
        ['kd_contacts', 'kd_phone', 'kd_area', 'kd_address'],
      ],
    ],
  ])('kind %s shows %j', (type, rows) => {
    expect(keys(type)).toEqual(rows);
  });

  it('sends all twelve fields in order, absent members as ""', () => {
    const info = new InvoiceTemplateInfo();
    info.email = 'a@b.example';
    info.kd_area = null;
    const fields = templateFields(info);
    // Object.keys lists text keys in the order they were added, so this also proves the order in
    // which the fields are written.
    expect(Object.keys(fields)).toEqual([...templateFieldOrder]);
    expect(fields).toMatchObject({ type: '0', email: 'a@b.example', kd_area: '' });
  });
});

describe('the refund form checks', () => {
  // With both fields empty the quantity is reported first, so one message shows at a time.
  it.each([
    ['', '', '请选择退款数量'],
    ['', '发黄', '请选择退款数量'],
    ['2', '', '请填写退款原因'],
    ['2', '  ', null],
    ['1', '发黄', null],
  ])('quantity %j, reason %j → %s', (quantity, reason, error) => {
    expect(refundFormError(quantity, reason)).toBe(error);
  });
});
