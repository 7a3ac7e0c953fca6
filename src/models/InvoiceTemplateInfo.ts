/**
 * One invoice title in the template form: read from the "content" of
 * "mhome.php/InvoiceTemplate/getInvoiceTemplateAction" when a template is edited, made fresh for a
 * new one. The form writes every typed value back into it.
 */
import { initRecord, readRecord, text, writeRecord, type Fields, type JsonMap } from './kit';

export const invoiceTemplateInfoShape = {
  template_id: text,
  fran_id: text,
  // "1" electronic, "2" special, "0" none chosen yet
  type: text,
  invoice_title: text,
  taxpayer_id_num: text,
  email: text,
  register_address: text,
  register_phone: text,
  bank_name: text,
  bank_num: text,
  kd_contacts: text,
  kd_phone: text,
  kd_area: text,
  kd_address: text,
  type_str: text,
} as const;

export interface InvoiceTemplateInfo extends Fields<typeof invoiceTemplateInfoShape> {}

export class InvoiceTemplateInfo {
  constructor() {
    const defaults: Partial<InvoiceTemplateInfo> = {};
    for (const key of Object.keys(invoiceTemplateInfoShape) as (keyof typeof invoiceTemplateInfoShape)[])
      defaults[key] = '';
    initRecord(this, invoiceTemplateInfoShape, { ...defaults, type: '0' });
  }

  static fromJson(json: JsonMap): InvoiceTemplateInfo {
    return readRecord(invoiceTemplateInfoShape, json, () => new InvoiceTemplateInfo());
  }

  toJson(): JsonMap {
    return writeRecord(invoiceTemplateInfoShape, this);
  }
}
