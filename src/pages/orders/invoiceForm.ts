/** The rows of the invoice-title form by kind, and the fields its saves send. */
import type { InvoiceTemplateInfo } from '../../models/InvoiceTemplateInfo';
import { shown } from './orderRules';
import { InvoiceType } from './orderTypes';

/** The members the form writes and both saves send after "openid" (and the edit's "template_id"). */
export const templateFieldOrder = [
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
] as const;
export type TemplateField = (typeof templateFieldOrder)[number];
export type TemplateInput = Exclude<TemplateField, 'type'>;

export interface FormRow {
  key: TemplateInput;
  label: string;
  hint: string;
}

const row = (key: TemplateInput, label: string, hint: string): FormRow => ({ key, label, hint });

const heading = [
  row('invoice_title', '发票抬头', '请输入营业执照注册名称'),
  row('taxpayer_id_num', '纳税人识别号', '请输入纳税人识别号'),
];
const registration = [
  row('register_address', '注册地址', '请输入详细注册地址(选填)'),
  row('register_phone', '注册电话', '请输入注册电话(选填)'),
  row('bank_name', '开户银行', '请输入开户银行(选填)'),
  row('bank_num', '银行账号', '请输入银行账号(选填)'),
];
const delivery = [
  row('kd_contacts', '联系人', '请输入联系人'),
  row('kd_phone', '联系电话', '请输入联系电话'),
  row('kd_area', '所在区域', '请输入省份城市区域'),
  row('kd_address', '详细地址', '请输入详细地址'),
];

/** The groups of rows shown for a kind, each group after a small gap. */
export function templateRows(type: string | null): FormRow[][] {
  if (type === InvoiceType.electronic)
    return [heading, [row('email', '电子邮箱', '请输入电子邮箱'), ...registration]];
  if (type === InvoiceType.special) return [heading, registration, delivery];
  return [heading];
}

/** The saved fields in their order; an absent member goes as "". */
export function templateFields(info: InvoiceTemplateInfo): Record<TemplateField, string> {
  const fields = {} as Record<TemplateField, string>;
  for (const key of templateFieldOrder) fields[key] = shown(info[key]);
  return fields;
}
