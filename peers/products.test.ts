/*
 * Checks the catalogue for repeated product ids and its tagged rows against `PRODUCT_IDS`.
 */
import { describe, expect, it } from 'vitest';
import { PAY_PRODUCT_CFG, PRODUCT_IDS } from './products';

describe('the hall\'s catalogue', () => {
  it('sells each product id once, so a delivery finds the product it was paid for', () => {
    const ids = PAY_PRODUCT_CFG.map((p) => p.productId);
    // Keeps only later occurrences of an id, so a failure names the repeated ones.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  });

  it.each<[string, readonly number[], string]>([
    ['first charge', PRODUCT_IDS.firstCharge, 'shouchonglibao'],
    ['rich plan', PRODUCT_IDS.richPlan, 'fuhaojihua'],
    ['growth fund', PRODUCT_IDS.growFund, 'growFund'],
  ])('the %s products are the ones tagged for it, in their order', (_what, ids, tag) => {
    // Filtering keeps catalogue order, so swapping two rows of a tag fails too.
    expect(PAY_PRODUCT_CFG.filter((p) => p.expand === tag).map((p) => p.productId)).toEqual([...ids]);
  });
});
