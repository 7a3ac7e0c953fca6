/*
 * Shows the form that adds an address, or edits the one it is given, and pops with the server's
 * message once it is saved. The region rows, their option lists and the load counters live outside
 * React state, so code that changes them calls redraw. Opening the form loads the provinces;
 * choosing an option empties the levels below and loads the next one, and an edit follows its
 * saved levels down the same chain. One picker serves all the rows, and level tells it which row a
 * choice belongs to.
 */
import { useEffect, useMemo, useReducer, useRef } from 'react';
import { AppBar } from '../../common/AppBar';
import { Api } from '../../common/api';
import { Global } from '../../common/Global';
import { InputTextBox, TextController } from '../../common/InputTextBox';
import { JumpTip, useJumpTip } from '../../common/JumpTip';
import { isOk, messageOf } from '../../common/Reply';
import {
  SelectBox,
  SelectBoxModel,
  SelectPop,
  SelectPopModel,
  type SelectOption,
} from '../../common/SelectBox';
import { useOneAtATime } from '../../common/useOneAtATime';
import type { Address } from '../../models/Address';
import { addressFields, checkAddressForm } from './addressRules';
import { useScreen } from '../../common/useScreen';
import './address.css';

/** The four region levels: row texts, the option's code key, and the list each level loads. */
const LEVELS = [
  { label: '所在省份', placeholder: '请选择所在省份', codeKey: 'province_code', path: Api.getProvinceList },
  { label: '所在城市', placeholder: '请选择所在城市', codeKey: 'city_code', path: Api.getCityList },
  { label: '所在地区', placeholder: '请选择所在地区', codeKey: 'area_code', path: Api.getAreaList },
  { label: '所在街道', placeholder: '请选择所在街道', codeKey: 'street_code', path: Api.getStreetList },
] as const;

/**
 * Reads a field of an option as text: a string as it is, a number converted (440100 becomes
 * '440100'), anything else as ''. Comparing codes as text means a numeric code in a list still
 * equals the same code held by a row.
 */
const codeOf = (option: SelectOption, key: string) => {
  const v = option[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
};

/** The address form: name, phone, the region in up to four cascading levels, and the detail. */
export function AddressAddPage({ address }: { address?: Address }) {
  const screen = useScreen();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { jumpTip, showJumpTip } = useJumpTip();
  const saving = useOneAtATime();
  // The row the picker was last opened for; set before the picker shows and read when a choice is
  // confirmed.
  const level = useRef(0);
  // each level's latest load; a reply for an earlier choice is dropped
  const loads = useRef([0, 0, 0, 0]);
  // The options held for each level, by the same index as LEVELS and rows. An empty list means not
  // loaded, cleared or without choices.
  const options = useRef<SelectOption[][]>([[], [], [], []]);

  // Kept for as long as address is the same object, so typed texts and chosen regions survive a
  // redraw.
  const form = useMemo(() => {
    const texts = {
      name: new TextController(address?.name ?? ''),
      phone: new TextController(address?.phone ?? ''),
      addressInfo: new TextController(address?.address_info ?? ''),
    };
    const rows = LEVELS.map(
      (l, i) => new SelectBoxModel({ label: l.label, placeholder: l.placeholder, visible: i === 0 }),
    );
    if (address) {
      const names = [address.province_str, address.city_str, address.area_str, address.street_str];
      const codes = [address.province_code, address.city_code, address.area_code, address.street_code];
      rows.forEach((row, i) => {
        const name = names[i] ?? '';
        // A saved address may end early, for instance without a street. Such a row keeps its empty
        // text, which is also what stops the chain of loads in load.
        if (i > 0 && name === '') return;
        row.text = name;
        row.value = codes[i] ?? '';
      });
    }
    return { texts, rows };
  }, [address]);
  const { texts, rows } = form;

  // Fetches the options of level i and shows or hides its row by the result. The code sent is the
  // one the row above holds at this moment, so that row must be set before the call; the province
  // has no row above and sends no fields.
  const load = (i: number) => {
    const run = ++loads.current[i]!;
    const above = rows[i - 1];
    const fields = above ? { [LEVELS[i - 1]!.codeKey]: above.value } : {};
    screen.run(async () => {
      const reply = await screen.request(LEVELS[i]!.path, fields);
      // A counter that has moved on means a newer choice. The first province takes the city
      // counter to 1 by clearing and 2 by loading, a second one to 3 and 4, so the first reply,
      // with run 2, is dropped.
      if (run !== loads.current[i]) return;
      // the region lists carry no status worth reading: "content" is the list
      const list = reply.content;
      if (!Array.isArray(list)) return;
      options.current[i] = list.filter((o): o is SelectOption => typeof o === 'object' && o !== null);
      const row = rows[i]!;
      // The province row is exempt: it stays visible even when its list comes back empty.
      if (i > 0) {
        if (options.current[i]!.length > 0) row.visible = true;
        else {
          row.visible = false;
          row.clearData();
        }
      }
      redraw();
      const below = rows[i + 1];
      // Goes on only where the row below already has a text, as in an edit. In a new form the
      // chain stops here until the user chooses.
      if (below && below.text !== '' && options.current[i]!.length > 0) load(i + 1);
    });
  };

  // Both actions name picker before it has been assigned; this works because they run only on a
  // later tap.
  const picker = useMemo(
    () =>
      new SelectPopModel(
        () => picker.isShowSelectPop.set(false),
        (option) => {
          const i = level.current;
          const key = LEVELS[i]!.codeKey;
          const row = rows[i]!;
          const code = codeOf(option, key);
          // Confirming the option already chosen changes nothing, so the levels below keep their
          // values.
          if (code !== row.value) {
            row.text = codeOf(option, 'name');
            row.value = code;
            for (let j = i + 1; j < LEVELS.length; j++) {
              options.current[j] = [];
              // Raising the counter discards a load still on its way for this level. Without it,
              // streets of the old area could arrive after a new province was chosen and bring
              // their row back.
              loads.current[j]!++;
              rows[j]!.clearData();
              rows[j]!.visible = false;
            }
            // Comes after the row has its new code, because load sends that code.
            if (i + 1 < LEVELS.length) load(i + 1);
          }
          picker.isShowSelectPop.set(false);
          redraw();
        },
      ),
    // the picker is made once; its actions reach the rows and lists through refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useEffect(() => {
    load(0);
    // the provinces load once, when the form opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _onTapAddressSelectBox = (i: number) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const list = options.current[i] ?? [];
    // a level whose options have not come, or that has none, opens nothing
    if (list.length === 0) return;
    level.current = i;
    picker.optionsList = list;
    // The list is handed over first, then the row's current code, and the picker is shown last,
    // once both are in place.
    picker.resetSelect(LEVELS[i]!.codeKey, rows[i]!.value);
    picker.isShowSelectPop.set(true);
  };

  const _submitAddressAction = () => {
    // Leaves before the check, so a tap during a save shows no message either.
    if (saving.isBusy()) return;
    const typed = { name: texts.name.value, phone: texts.phone.value, addressInfo: texts.addressInfo.value };
    const refusal = checkAddressForm(typed);
    if (refusal !== null) {
      showJumpTip(refusal);
      return;
    }
    const [province, city, area, street] = rows as [
      SelectBoxModel,
      SelectBoxModel,
      SelectBoxModel,
      SelectBoxModel,
    ];
    // A null id marks an add. An edit without an id passes '' instead, so it is still told apart
    // from an add.
    const fields = addressFields(Global.loginFlag, address ? (address.address_id ?? '') : null, typed, {
      province_code: province.value,
      city_code: city.value,
      area_code: area.value,
      street_code: street.value,
    });
    saving.run(async () => {
      const reply = await screen.request(
        address ? Api.editReceivingAddress : Api.addReceivingAddress,
        fields,
      );
      const message = messageOf(reply);
      if (isOk(reply)) {
        showJumpTip(message);
        // Popping with a string is what tells the address book that something was saved; a plain
        // back gives it none.
        screen.pop(message);
      } else {
        // A refusal keeps the form and its texts, and shows the status before the message, as in
        // "404：地址不存在".
        showJumpTip(String(reply.status) + '：' + message);
      }
    });
  };

  return (
    <div className="screen">
      <AppBar title={address ? '修改地址' : '添加地址'} back />
      <div className="address-body">
        <div className="address-form">
          <InputTextBox label="姓名" hint="请输入姓名" controller={texts.name} />
          <InputTextBox label="联系电话" hint="请输入联系电话" controller={texts.phone} />
          {rows.map(
            (row, i) =>
              // a hidden row takes no space; the screen redraws whenever a row shows or hides
              row.visible && (
                <div
                  key={i}
                  role="button"
                  aria-label={LEVELS[i]!.label}
                  onClick={() => _onTapAddressSelectBox(i)}
                >
                  <SelectBox model={row} />
                </div>
              ),
          )}
          <InputTextBox label="详细地址" hint="请输入详细地址，例1层102室" controller={texts.addressInfo} />
          <button type="button" className="address-save" onClick={_submitAddressAction}>
            保存
          </button>
        </div>
        <SelectPop model={picker} />
        <JumpTip jumpTip={jumpTip} />
      </div>
    </div>
  );
}
