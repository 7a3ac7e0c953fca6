/** One invoice application of the invoice history ("/mhome.php/OrderInvoice/orderInvoiceList"). */
import { initRecord, readRecord, text, writeRecord, type Fields, type JsonMap } from './kit';

/**
 * The blank record, the reader and the writer all work from this table, so a key added here
 * reaches all three. Text is not converted: "num" reads from "12", while a bare 12 fails the read.
 */
export const invoiceLogShape = {
  order_id: text,
  num: text,
  status: text,
  type: text,
  invoice_title: text,
  taxpayer_id_num: text,
  add_time: text,
  status_str: text,
  type_str: text,
} as const;

export interface InvoiceLog extends Fields<typeof invoiceLogShape> {}

export class InvoiceLog {
  constructor() {
    initRecord(this, invoiceLogShape);
  }

  static fromJson(json: JsonMap): InvoiceLog {
    return readRecord(invoiceLogShape, json, () => new InvoiceLog());
  }

  toJson(): JsonMap {
    return writeRecord(invoiceLogShape, this);
  }
}
