/** One invoice title of the template list ("mhome.php/InvoiceTemplate/getInvoiceTemplateList"). */
import { initRecord, readRecord, text, writeRecord, type Fields, type JsonMap } from './kit';

export const invoiceTemplateShape = {
  template_id: text,
  type: text,
  invoice_title: text,
  taxpayer_id_num: text,
  type_str: text,
} as const;

/**
 * Merges with the class of the same name, which gives the class typed members without field
 * declarations. The constructor is what puts them on the object, so the two must go on naming the
 * same shape.
 */
export interface InvoiceTemplate extends Fields<typeof invoiceTemplateShape> {}

export class InvoiceTemplate {
  constructor() {
    initRecord(this, invoiceTemplateShape);
  }

  static fromJson(json: JsonMap): InvoiceTemplate {
    return readRecord(invoiceTemplateShape, json, () => new InvoiceTemplate());
  }

  toJson(): JsonMap {
    return writeRecord(invoiceTemplateShape, this);
  }
}
