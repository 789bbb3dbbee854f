/*
 * Checks the building cost screen's state transitions as plain functions, without rendering. The
 * first group applies one tap or edit to a starting state and compares the whole result; the
 * second presses the calculate button on states that lead to a total, a reset or no change. The
 * starting states are shared between cases, so the transitions must not modify them.
 */
import {
  calculate,
  editField,
  type HazineState,
  initialState,
  tapFacility,
  tapStorey,
  tapType,
} from './hazineState';

/**
 * A nonzero, visible total makes a kept total distinguishable from one reset to 0.
 */
const shown: HazineState = { ...initialState, total: 5_000, resultVisible: true };
const apartment: HazineState = { ...shown, buildingType: 'apartment' };

describe('the taps of the building cost screen', () => {
  // `to` lists only the fields that should change; everything else is expected to equal `from`.
  it.each<
    [
      name: string,
      from: HazineState,
      tap: (s: HazineState) => HazineState,
      to: Partial<HazineState>,
    ]
  >([
    [
      'the other type is selected, the total hidden',
      shown,
      (s) => tapType(s, 'apartment'),
      { buildingType: 'apartment', resultVisible: false },
    ],
    [
      'the selected type is cleared',
      shown,
      (s) => tapType(s, 'villa'),
      { buildingType: null, resultVisible: false },
    ],
    [
      'a type after none is selected',
      { ...shown, buildingType: null },
      (s) => tapType(s, 'villa'),
      { buildingType: 'villa', resultVisible: false },
    ],
    [
      'the other storey kind is selected, the total hidden',
      shown,
      (s) => tapStorey(s, 'duplex'),
      { storeyKind: 'duplex', resultVisible: false },
    ],
    [
      'the selected storey kind is cleared',
      shown,
      (s) => tapStorey(s, 'groundFloor'),
      { storeyKind: null, resultVisible: false },
    ],
    [
      'a facility switches on and the total stays',
      shown,
      (s) => tapFacility(s, 'pool'),
      { facilitiesOn: { ...initialState.facilitiesOn, pool: true }, resultVisible: true },
    ],
    [
      'a facility switches back off',
      { ...shown, facilitiesOn: { ...initialState.facilitiesOn, sauna: true } },
      (s) => tapFacility(s, 'sauna'),
      { facilitiesOn: initialState.facilitiesOn },
    ],
    [
      'typing keeps the total until the next press',
      shown,
      (s) => editField(s, 'builtAreaText', '12a'),
      { texts: { ...initialState.texts, builtAreaText: '12a' }, total: 5_000, resultVisible: true },
    ],
  ])('%s', (_name, from, tap, to) => {
    // Taken before the tap, since a transition that changed its argument would alter `from` and
    // the expected value built from it alike.
    const frozen = JSON.stringify(from);
    expect(tap(from)).toEqual({ ...from, ...to });
    // A transition makes a new state and leaves the old one as it was.
    expect(JSON.stringify(from)).toBe(frozen);
  });
});

describe('a press of "محاسبه"', () => {
  // Here `to` is matched partially: the villa case checks that a total appears, not its amount.
  // The apartment cases rely on the initial floors text being '0'.
  it.each<[name: string, from: HazineState, to: Partial<HazineState>]>([
    [
      'shows the total of a villa',
      editField(initialState, 'builtAreaText', '100'),
      { resultVisible: true },
    ],
    [
      'reads 0 for an apartment of 0 floors, a hidden total stays hidden',
      { ...initialState, buildingType: 'apartment' },
      { total: 0, resultVisible: false },
    ],
    [
      'reads 0 for an apartment of 0 floors, a shown total now reads 0',
      apartment,
      { total: 0, resultVisible: true },
    ],
  ])('%s', (_name, from, to) => {
    expect(calculate(from)).toMatchObject(to);
  });

  it('with no type selected changes nothing: the very same state', () => {
    const none = { ...shown, buildingType: null };
    // Identity, not equality: applyOutcome hands back its argument when nothing changes, and a
    // copy with equal fields would fail here.
    expect(calculate(none)).toBe(none);
  });

  it('with a field that is not a number changes nothing', () => {
    // editField stores the text unparsed, so 'abc' reaches the calculation and is turned down
    // there, leaving the earlier total visible.
    const typed = editField(shown, 'builtAreaText', 'abc');
    expect(calculate(typed)).toBe(typed);
  });
});
