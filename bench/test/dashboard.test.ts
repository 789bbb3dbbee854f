/*
 * Pins down how requestProblems judges a set of list URLs: ten different lists, each asked for
 * exactly twice, give an empty array. Anything else comes back as short messages.
 */
import assert from 'node:assert/strict';

import { requestProblems } from '../sections/dashboard';

const url = (name: string) => `http://127.0.0.1:1/api/collections/${name}/records`;
const ten = Array.from({ length: 10 }, (_, i) => url(`list${i}`));

describe('requestProblems', () => {
  it('accepts each of ten lists once per controller, in any order', () => {
    assert.deepEqual(requestProblems([...ten, ...[...ten].reverse()]), []);
  });

  it('names a list asked for a third time and one asked for once', () => {
    // list0 comes once, since slice(1) leaves it out, and the extra ten[3] brings list3 to three.
    const problems = requestProblems([...ten, ...ten.slice(1), ten[3]!]);
    assert.deepEqual(problems.sort(), ['list0 only ×1', 'list3 ×3']);
  });

  it('tells apart lists that differ only in their filter', () => {
    const filtered = (f: string) => `${url('Products')}?filter=${f}`;
    const one = [...ten.slice(0, 9), filtered('a')];
    const other = [...ten.slice(0, 9), filtered('b')];
    // Nine shared lists plus two filtered ones make 11.
    const problems = requestProblems([...one, ...other]);
    assert.ok(problems.includes('11 different lists instead of 10'), problems.join('; '));
    assert.ok(problems.includes('Products?filter=a only ×1'), problems.join('; '));
  });
});
