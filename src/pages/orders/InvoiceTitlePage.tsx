/*
 * Lists the invoice titles and keeps the list in step with the server by loading it again after
 * each change, not by editing it locally. Saving in the form and deleting a card both end in
 * reload, which empties the list, shows the wait display and asks for everything again. A counter
 * makes sure that the latest load alone fills the list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppBar } from '../../common/AppBar';
import { Api } from '../../common/api';
import { Global } from '../../common/Global';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { NoData } from '../../common/NoData';
import { messageOf, Status, statusOf } from '../../common/Reply';
import { useOneAtATime } from '../../common/useOneAtATime';
import { useScreen } from '../../common/useScreen';
import { Wait } from '../../common/Wait';
import type { InvoiceTemplate } from '../../models/InvoiceTemplate';
import { InvoiceTitleEditPage } from '.';
import { loadTemplateList } from './invoiceTemplates';
import { shown } from './orderRules';
import './orders.css';
import { mdiDelete, mdiPencil } from '@mdi/js';
import { Icon } from '../../common/Icon';

/** "发票管理": the account's invoice titles, with adding, editing and deleting. */
export function InvoiceTitlePage() {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  // Null means a load is under way, and an empty array means it ended without titles; the first
  // shows Wait, the second NoData.
  const [templates, setTemplates] = useState<InvoiceTemplate[] | null>(null);
  const generation = useRef(0);
  // One guard serves the whole list, so while a deletion is pending a tap on another card's button
  // is dropped too.
  const deletion = useOneAtATime();

  /** Empties the list and loads it again; a reply to an earlier load is dropped. */
  const reload = useCallback(() => {
    // If load 1 is still pending when load 2 starts, the counter stands at 2 and the reply to load
    // 1 no longer matches its own number.
    const mine = ++generation.current;
    setTemplates(null);
    screen.run(async () => {
      // every kind at once: the number 0
      const result = await loadTemplateList(screen.request, 0);
      // Has to come before the toast and the update; otherwise an outdated reply could show its
      // message or overwrite the newer list.
      if (mine !== generation.current) return;
      if (result.kind === 'refused') showJumpTip(result.message);
      // Whatever is not a list becomes an empty one, so the wait display ends after a refusal as
      // well. An account without titles gets here without a toast.
      setTemplates(result.kind === 'list' ? result.templates : []);
    });
  }, [screen, showJumpTip]);

  // reload keeps its identity while screen and showJumpTip keep theirs, so this does not run again
  // at each render.
  useEffect(() => reload(), [reload]);

  // Any other result, such as "error:" with a message after a refused load, leaves the list as it
  // is.
  const afterForm = (result: unknown) => {
    if (result === 'reLoad') reload();
  };

  const remove = (templateId: string) =>
    deletion.run(async () => {
      const reply = await screen.request(Api.deleteInvoiceTemplateAction, {
        openid: Global.loginFlag,
        template_id: templateId,
      });
      showJumpTip(messageOf(reply));
      // Starting the reload clears the cards at once, so the deleted title cannot be tapped again
      // while the new list is on its way. A refused deletion shows its message and keeps the
      // cards.
      if (statusOf(reply) === Status.ok) reload();
    });

  // The add button stands outside the three-way choice and is therefore also there during loading
  // and for an empty list. Adding opens the form by its route name, without an id, while editing
  // pushes it directly with the card's id; both pass the result to afterForm.
  return (
    <div className="screen">
      <AppBar title="发票管理" back />
      <div className="orders-body">
        {templates === null ? (
          <Wait />
        ) : templates.length === 0 ? (
          <NoData />
        ) : (
          <div className="orders-scroll">
            {templates.map((t, i) => (
              <TemplateCard
                key={`${shown(t.template_id)}-${i}`}
                template={t}
                onEdit={() =>
                  void screen.push(<InvoiceTitleEditPage templateId={shown(t.template_id)} />).then(afterForm)
                }
                onDelete={() => remove(shown(t.template_id))}
              />
            ))}
            <div style={{ height: 60 + 48 + 60 }} />
          </div>
        )}
        <div className="orders-bottom-button">
          <button
            type="button"
            className="orders-main-button"
            onClick={() => void screen.pushNamed('/InvoiceTitleEdit').then(afterForm)}
          >
            添加发票抬头模板
          </button>
        </div>
        <JumpTip jumpTip={jumpTip} />
      </div>
    </div>
  );
}

/**
 * Holds no state and knows no id; the parent binds the template's id into both callbacks.
 */
function TemplateCard({
  template,
  onEdit,
  onDelete,
}: {
  template: InvoiceTemplate;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // The labels serve as React keys and must stay distinct.
  const rows: [string, string][] = [
    ['票据类型', shown(template.type_str)],
    ['发票抬头', shown(template.invoice_title)],
    ['纳税人识别号', shown(template.taxpayer_id_num)],
  ];
  return (
    <article className="invoice-card" aria-label={shown(template.invoice_title)}>
      <div style={{ padding: '6px 0' }}>
        {rows.map(([label, value]) => (
          <div key={label} className="invoice-card-row">
            <span>{label}</span>
            <span>{value}</span>
          </div>
        ))}
      </div>
      <div className="invoice-card-tools">
        <button type="button" onClick={onEdit}>
          <Icon path={mdiPencil} size={18} /> 编辑
        </button>
        <i />
        <button type="button" onClick={onDelete}>
          <Icon path={mdiDelete} size={18} /> 删除
        </button>
      </div>
    </article>
  );
}
