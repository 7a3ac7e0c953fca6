/*
 * Runs checkCashAmount over one table of amounts that must pass with null and one that must give
 * the WRONG_AMOUNT text.
 */
import { checkCashAmount, WRONG_AMOUNT } from './walletRules';

describe('the withdrawal amount', () => {
  it.each(['12', '12.5', '12.50', '0', '0.5', '5.25', '150', '1288.5'])('sends %j', (amount) => {
    expect(checkCashAmount(amount)).toBeNull();
  });

  it.each(['012', '12.', '.5', '12.345', '12,5', '', '00', '1e3', ' 12', '-5', '0.123'])(
    'refuses %j',
    (amount) => {
      expect(checkCashAmount(amount)).toBe(WRONG_AMOUNT);
    },
  );
});
