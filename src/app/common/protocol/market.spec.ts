/*
 * Runs salePrice on sample bodies: one to seven ASCII digits become a number, signs, spaces,
 * exponents and longer runs null.
 */
import { salePrice } from './market';

describe('the body of a sale', () => {
  it.each([
    ['450000', 450000],
    ['9999999', 9999999],
    ['0', 0],
    ['000', 0],
    ['12345678', null],
    ['', null],
    ['-5', null],
    ['+5', null],
    ['1e5', null],
    ['12.5', null],
    [' 12', null],
    ['١٢', null],
  ])('%j stands for the price %j', (body, price) => {
    expect(salePrice(body)).toBe(price);
  });
});
