/*
 * Checks the two calculations behind the phone figures: which typed keys reached a field, and the
 * shortest time a start can take on a given connection. Both are plain functions, so fixed inputs
 * suffice.
 */
import assert from 'node:assert/strict';

import { keptKeys, startFloor } from '../lib/phone-figures';

describe('keptKeys', () => {
  // The kept values are indexes into the typed text, not characters.
  it.each([
    ['every key kept', '09123', '09123', [0, 1, 2, 3, 4]],
    ['none kept: the field is empty', '09123', '', []],
    ['the first keys lost (typed into a page not yet listening)', '09123', '123', [2, 3, 4]],
    ['a key lost in the middle', '09123', '0923', [0, 1, 3, 4]],
    ['a repeated digit counts once per key', '0991', '091', [0, 1, 3]],
    ['what was never typed is no kept key', '12', 'x1y2z', [0, 1]],
  ])('%s', (_name, typed, value, kept) => {
    assert.deepEqual(keptKeys(typed, value), kept);
  });
});

describe('startFloor', () => {
  it('adds the page and scripts, ten lists in order and one picture, one after another', () => {
    const floor = startFloor(
      { roundTripMs: 150, downBytesPerS: 200_000 },
      { html: 20_000, scripts: 300_000, lists: 40_000, backendMs: 30, picture: 20_000 },
    );
    // Two round trips and 320 KB; ten round trips, 40 KB and the backend; one of each.
    assert.equal(floor.codeMs, 300 + 1600);
    // 40,000 bytes at 200,000 bytes per second take 200 ms.
    assert.equal(floor.listsMs, 1500 + 200 + 30);
    assert.equal(floor.pictureMs, 150 + 100);
    // 1900 + 1730 = 3630 ms, and the picture's 250 ms makes 3880.
    assert.equal(floor.rowMs, floor.codeMs + floor.listsMs);
    assert.equal(floor.bannerMs, floor.rowMs + floor.pictureMs);
  });
});
