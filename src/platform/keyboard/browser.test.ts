import { browserKeyboard } from './browser';

describe('the browser keyboard stand-in', () => {
  let events: boolean[];
  let unsubscribe: () => void;
  const settle = () => new Promise((r) => setTimeout(r, 5));

  beforeEach(() => {
    const controls: [string, string][] = [
      ['account', 'input'],
      ['password', 'input'],
      ['agree', 'input'],
      ['go', 'button'],
      ['remark', 'textarea'],
    ];
    document.body.replaceChildren(
      ...controls.map(([id, tag]) => Object.assign(document.createElement(tag), { id })),
    );
    (document.getElementById('password') as HTMLInputElement).type = 'password';
    (document.getElementById('agree') as HTMLInputElement).type = 'checkbox';
    events = [];
    unsubscribe = browserKeyboard.subscribe((open) => events.push(open));
  });
  afterEach(() => {
    unsubscribe();
    // Blurring after unsubscribing starts no new settle timer, and it leaves no focused field for
    // the next subscription to begin from.
    (document.activeElement as HTMLElement | null)?.blur();
  });

  const focus = (id: string) => document.getElementById(id)?.focus();

  it('opens while a text field has the focus and closes once the focus has settled outside', async () => {
    focus('account');
    expect(browserKeyboard.isOpen()).toBe(true);
    expect(events).toEqual([true]);
    focus('go');
    await settle();
    expect(browserKeyboard.isOpen()).toBe(false);
    expect(events).toEqual([true, false]);
  });

  it('counts moving from field to field as no close', async () => {
    focus('account');
    focus('password');
    await settle();
    focus('remark');
    await settle();
    expect(events).toEqual([true]);
    // A blur moves the focus to no other control, so no `focusin` follows and the close comes from
    // the settle timer alone.
    (document.activeElement as HTMLElement).blur();
    await settle();
    expect(events).toEqual([true, false]);
  });

  it.each(['agree', 'go'])('does not open for the %s control', async (id) => {
    focus(id);
    await settle();
    expect(browserKeyboard.isOpen()).toBe(false);
    expect(events).toEqual([]);
  });

  it('tells nobody once unsubscribed', async () => {
    unsubscribe();
    focus('account');
    await settle();
    expect(events).toEqual([]);
  });
});
