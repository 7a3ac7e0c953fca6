/*
 * Edits an invoice title record that lives in a ref, with text controllers feeding the inputs.
 * Typing and choosing a kind change the record and force a redraw; submitting turns the record
 * into request fields. With a templateId the record is first loaded, and the inputs stay hidden
 * until it has arrived. The screen reports back through the value it pops: "reLoad" after a save,
 * "error:" and the message after a refused load.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { AppBar } from '../../common/AppBar';
import { Api } from '../../common/api';
import { Global } from '../../common/Global';
import { InputTextBox, TextController } from '../../common/InputTextBox';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { contentMap, messageOf, Status, statusOf } from '../../common/Reply';
import { useOneAtATime } from '../../common/useOneAtATime';
import { useScreen } from '../../common/useScreen';
import { Wait } from '../../common/Wait';
import { InvoiceTemplateInfo } from '../../models/InvoiceTemplateInfo';
import { templateFields, templateRows, type TemplateInput } from './invoiceForm';
import { shown } from './orderRules';
import { InvoiceType } from './orderTypes';
import './orders.css';

type Controllers = Record<TemplateInput, TextController>;

/** Adds an invoice title, or edits the one named by `templateId`; closes with "reLoad" once saved. */
export function InvoiceTitleEditPage({ templateId = null }: { templateId?: string | null }) {
  const screen = useScreen();
  const { jumpTip, showJumpTip } = useJumpTip();
  const editing = templateId !== null;
  // Adding has nothing to load, so the form shows at once; editing starts with the wait display.
  const [loading, setLoading] = useState(editing);
  // the inputs write into the record; it is the form's only copy of what was typed
  const record = useRef(new InvoiceTemplateInfo());
  // Changing a ref does not make React render, so each change to the record has to be followed by
  // this.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One object for the life of the screen, filled as rows first appear. A row hidden by one kind
  // and shown again by another gets its old controller, with the text still in it.
  const controllers = useMemo(() => ({}) as Partial<Controllers>, []);
  const controllerOf = (key: TemplateInput) =>
    (controllers[key] ??= new TextController(shown(record.current[key])));
  const save = useOneAtATime();

  useEffect(() => {
    if (templateId === null) return;
    screen.run(async () => {
      const reply = await screen.request(Api.getInvoiceTemplateAction, {
        openid: Global.loginFlag,
        template_id: templateId,
      });
      // Loading stays true on this path, so the empty form never appears in the second before the
      // screen closes.
      if (statusOf(reply) !== Status.ok) {
        const message = messageOf(reply);
        showJumpTip(message);
        screen.delay(1, () => screen.pop('error:' + message));
        return;
      }
      // The record is replaced first, because both the loop below and controllers created later
      // take their text from it.
      record.current = InvoiceTemplateInfo.fromJson(contentMap(reply));
      for (const [key, controller] of Object.entries(controllers))
        controller.set(shown(record.current[key as TemplateInput]));
      // Comes last: the render it causes creates the controllers, and they must find the loaded
      // values.
      setLoading(false);
    });
  }, [screen, templateId, controllers, showJumpTip]);

  const write = (key: TemplateInput, text: string) => {
    record.current[key] = text;
    redraw();
  };

  // Changes the type alone. What was typed for the other kind stays in the record and is still
  // there after switching back.
  const chooseKind = (type: string) => {
    record.current.type = type;
    redraw();
  };

  const submit = () => {
    save.run(async () => {
      // The fields are taken from the record before the request, so typing during the wait does
      // not alter what is sent.
      const fields = templateFields(record.current);
      const reply = editing
        ? await screen.request(Api.editInvoiceTemplateAction, {
            openid: Global.loginFlag,
            template_id: templateId,
            ...fields,
          })
        : await screen.request(Api.addInvoiceTemplateAction, { openid: Global.loginFlag, ...fields });
      showJumpTip(messageOf(reply));
      // A refused save ends the run here, which leaves the form open with its input so that it can
      // be corrected and sent again.
      if (statusOf(reply) !== Status.ok) return;
      // the guard stays held until the screen has closed: a tap in that second saves nothing
      await new Promise<void>((done) =>
        screen.delay(1, () => {
          // The pop comes before done, so the guard is released only once the screen has been
          // closed.
          screen.pop('reLoad');
          done();
        }),
      );
    });
  };

  // Read from the ref at each render; it decides which groups of rows are drawn below.
  const type = record.current.type;
  return (
    <div className="screen">
      <AppBar title={editing ? '修改发票抬头' : '添加发票抬头'} back />
      <div className="orders-body">
        {loading ? (
          <Wait />
        ) : (
          <div className="orders-scroll">
            <KindRow
              editing={editing}
              type={type}
              typeStr={shown(record.current.type_str)}
              onChoose={chooseKind}
            />
            {templateRows(type).map((group, i) => (
              <div key={i} style={{ marginTop: i === 0 ? 0 : 5 }}>
                {group.map((row) => (
                  <InputTextBox
                    key={row.key}
                    label={row.label}
                    hint={row.hint}
                    controller={controllerOf(row.key)}
                    onChanged={(text) => write(row.key, text)}
                  />
                ))}
              </div>
            ))}
            <div style={{ height: 18 }} />
            <button type="button" className="orders-main-button" onClick={submit}>
              提交模板
            </button>
            <div style={{ height: 60 }} />
          </div>
        )}
        <JumpTip jumpTip={jumpTip} />
      </div>
    </div>
  );
}

/**
 * Shows the kind as plain text when editing and as two radio buttons when adding.
 */
function KindRow({
  editing,
  type,
  typeStr,
  onChoose,
}: {
  editing: boolean;
  /**
   * While this is null it matches neither code, so no radio button is checked.
   */
  type: string | null;
  typeStr: string;
  onChoose: (type: string) => void;
}) {
  if (editing)
    return (
      <div className="invoice-kind-row">
        <span style={{ width: 100 }}>发票类型</span>
        <span className="grey-text">{typeStr}</span>
      </div>
    );
  // Pairs of code and label: the code goes into the record and on to the server. Choosing "专用",
  // for instance, is sent as type "2".
  const kinds: [string, string][] = [
    [InvoiceType.electronic, '电子'],
    [InvoiceType.special, '专用'],
  ];
  return (
    <div className="invoice-kind-row" role="radiogroup" aria-label="发票类型">
      <span>发票类型</span>
      {kinds.map(([code, label]) => (
        <label key={code}>
          <input type="radio" name="invoice-kind" checked={type === code} onChange={() => onChoose(code)} />
          {label}
        </label>
      ))}
    </div>
  );
}
