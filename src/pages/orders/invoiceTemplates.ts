/** The invoice-title list, asked for by the title screen and by the invoice application. */
import { Api } from '../../common/api';
import type { FormFields } from '../../common/Common';
import { Global } from '../../common/Global';
import { messageOf, Status, statusOf, type ReplyEnvelope } from '../../common/Reply';
import { readList } from '../../models/kit';
import { InvoiceTemplate } from '../../models/InvoiceTemplate';

export type TemplateList =
  | { kind: 'list'; templates: InvoiceTemplate[]; message: string }
  | { kind: 'none'; message: string }
  | { kind: 'refused'; message: string };

/**
 * The titles of one kind ("1", "2"), or of every kind for the number 0, which the title screen
 * sends. A 503 means the account has none.
 */
export async function loadTemplateList(
  request: (path: string, fields: FormFields) => Promise<ReplyEnvelope>,
  type: string | 0,
): Promise<TemplateList> {
  const reply = await request(Api.getInvoiceTemplateList, { openid: Global.loginFlag, type });
  const status = statusOf(reply);
  const message = messageOf(reply);
  if (status === Status.ok)
    return { kind: 'list', templates: readList(reply.content, InvoiceTemplate.fromJson), message };
  if (status === Status.noMore) return { kind: 'none', message };
  return { kind: 'refused', message };
}
