/*
 * Pins down the pure rules behind the points screens: coordinate text, order data, display figures
 * and map gestures. Most are tables of raw input beside the expected result, with null meaning
 * that the value cannot be used. The gesture cases replay pointer events through the state machine
 * step by step.
 */
import {
  coordinateText,
  deliveryTimeOptions,
  nextGesture,
  idleGesture,
  preOrderAddressId,
  saleBarFlex,
  sellingCount,
  yearMonthOf,
  type Gesture,
} from './pointsRules';

describe('the coordinate text', () => {
  // Whole numbers gain '.0', whether they come as a number or as text. A decimal comma is
  // rejected, not cut to 30.
  it.each([
    [30, '30.0'],
    ['30', '30.0'],
    [30.2741, '30.2741'],
    ['120.1551', '120.1551'],
    [-0.5, '-0.5'],
    [NaN, null],
    [Infinity, null],
    ['', null],
    ['abc', null],
    ['30,1', null],
    [null, null],
  ])('of %s is %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('the pre-order reading', () => {
  // Anything but a map with an id falls back to '0'.
  it.each([
    ['a map with an id', { receiving_address: { address_id: '301' } }, '301'],
    ['no address (an empty list)', { have_address: 0, receiving_address: [] }, '0'],
    ['a text in its place', { receiving_address: 'none' }, '0'],
    ['no send data', null, '0'],
  ])('sends the address id of %s', (_, sendData, id) => {
    expect(preOrderAddressId(sendData)).toBe(id);
  });

  it('numbers the delivery times from "0" and offers none for an empty list', () => {
    expect(deliveryTimeOptions(['明天 05:00', '明天 07:00'])).toEqual([
      { index: '0', name: '明天 05:00' },
      { index: '1', name: '明天 07:00' },
    ]);
    expect(deliveryTimeOptions([])).toEqual([]);
    expect(deliveryTimeOptions(null)).toEqual([]);
  });
});

describe('the figures read for display', () => {
  it.each([
    ['0', 0],
    ['1', 1],
    ['10', 10],
    ['', null],
    ['1.5', null],
    ['十', null],
    [null, null],
  ])('buyers count of %s is %s', (text, count) => {
    expect(sellingCount(text)).toBe(count);
  });

  // Rates above 100 are capped, while zero, negatives, fractions and a percent sign give no bar at
  // all.
  it.each([
    ['100', 100],
    ['25', 25],
    ['150', 100],
    ['0', null],
    ['-5', null],
    ['24.5', null],
    ['24.0%', null],
    [undefined, null],
  ])('a sale rate of %s draws a bar of %s', (rate, flex) => {
    expect(saleBarFlex(rate)).toBe(flex);
  });

  // The month loses its leading zero, must lie within the year and needs the dash before it.
  it.each([
    ['2020-03', { year: '2020', month: '3' }],
    ['2021-7', { year: '2021', month: '7' }],
    ['2024-13', null],
    ['202403', null],
    ['2024-', null],
    ['null', null],
  ])('"year_month" %s gives %j', (text, parts) => {
    expect(yearMonthOf(text)).toEqual(parts);
  });
});

describe('the map gestures', () => {
  // Feeds the gesture state of one step into the next and collects the actions other than 'none'.
  const run = (pointers: ('down' | 'up' | 'cancel')[]) => {
    let gesture: Gesture = idleGesture;
    const actions: string[] = [];
    for (const p of pointers) {
      const step = nextGesture(gesture, p);
      gesture = step.gesture;
      if (step.action !== 'none') actions.push(step.action);
    }
    return { actions, gesture };
  };

  // Two fingers give a single 'restore' for the whole pinch, and a cancelled pointer counts as
  // lifted.
  it.each([
    ['a one-finger drag or tap', ['down', 'up'], ['reload']],
    ['a pinch', ['down', 'down', 'up', 'up'], ['restore']],
    ['a pinch, then a drag', ['down', 'down', 'up', 'up', 'down', 'up'], ['restore', 'reload']],
    ['a pointer the platform took over', ['down', 'cancel', 'down', 'up'], ['reload', 'reload']],
    ['a lift with nothing down', ['up'], []],
  ] as const)('%s', (_, pointers, actions) => {
    const result = run([...pointers]);
    expect(result.actions).toEqual(actions);
    // Ending idle matters: a finger still counted as down would turn the next drag into a pinch.
    expect(result.gesture).toEqual(idleGesture);
  });
});
