/** The orders screens' endpoints, keyed by action name and spelt as posted. */
export const ordersApi = {
  getOrderList: 'mhome.php/Order/getOrderList',
  getRefundList: 'mhome.php/Order/getRefundList',
  getOrderDetail: 'mhome.php/Order/getOrderDetail',
  getDeliveryInfo: 'mhome.php/Order/getDeliveryInfo',
  cancelOrderAction: 'mhome.php/Order/cancelOrderAction',
  submitReceivingGoods: 'mhome.php/Order/submitReceivingGoods',
  payAgainAction: 'mhome.php/Order/payAgainAction',
  balancePayAction: 'mhome.php/Order/balancePayAction',
  cancelRefundAction: 'mhome.php/Order/cancelRefundAction',
  uploadRefundImg2: 'mhome.php/Order/uploadRefundImg2',
  applyRefundAction: 'mhome.php/Order/applyRefundAction',
  getInvoiceTemplateList: 'mhome.php/InvoiceTemplate/getInvoiceTemplateList',
  getInvoiceTemplateAction: 'mhome.php/InvoiceTemplate/getInvoiceTemplateAction',
  addInvoiceTemplateAction: 'mhome.php/InvoiceTemplate/addInvoiceTemplateAction',
  editInvoiceTemplateAction: 'mhome.php/InvoiceTemplate/editInvoiceTemplateAction',
  deleteInvoiceTemplateAction: 'mhome.php/InvoiceTemplate/deleteInvoiceTemplateAction',
  applyInvoiceAction: 'mhome.php/OrderInvoice/applyInvoiceAction',
  // posted with its leading "/", which the server has always been reached by
  orderInvoiceList: '/mhome.php/OrderInvoice/orderInvoiceList',
} as const;
