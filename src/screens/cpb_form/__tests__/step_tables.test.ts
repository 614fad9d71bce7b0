/*
 * Holds the tables behind the survey steps to the things they must agree with, and checks the area
 * calculation without mounting a screen. Expected routes come from the registered route list, and
 * expected keys from what the models write with `toJson`, so a change of order on one side alone
 * fails here. The area cases replay a series of edits through a pure function and look at the
 * final state.
 */
import { SLOTS_IN_RECORD_ORDER, HOUSE_SLOTS, SIGNATURE_SLOTS } from '../documentation_slots';
import { HEALTH_ASPECT_STEPS } from '../health_aspect_table';
import { MATERIAL_STEPS, OTHER_MATERIAL } from '../material_table';
import { NO_AREAS, withDimension, type Dimension, type LiveAreas } from '../space_areas';
import { STRUCTURE_ELEMENT_STEPS } from '../structure_element_table';
import { Documentation, HouseCondition } from '../../../models/cpb_form';
import { ROUTE_NAMES } from '../../../navigation/route_names';
import { encodeJson } from '../../../platform/json';

/**
 * The order of the three tables matters: joined this way they must run from step 5 to step 16
 * without a gap.
 */
const FAMILY_STEPS = [...STRUCTURE_ELEMENT_STEPS, ...MATERIAL_STEPS, ...HEALTH_ASPECT_STEPS];

describe('the family tables of steps 5 to 16', () => {
  test('cover steps 5 to 16 on the registered routes, in the route order', () => {
    expect(FAMILY_STEPS.map((s) => s.step)).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]);
    const first = ROUTE_NAMES.indexOf('/cpb-form/house-condition/foundation');
    // Twelve routes, because steps 5 to 16 include both ends. They must stand next to each other
    // in the registered list.
    expect(FAMILY_STEPS.map((s) => s.route)).toEqual(ROUTE_NAMES.slice(first, first + 12));
  });

  test('each step opens the next one; step 16 opens the space step', () => {
    const routes = [...FAMILY_STEPS.map((s) => s.route), '/cpb-form/house-condtition/space'];
    // Leaving out the first route shifts the list by one, so each step's `next` is compared with
    // the route of the step after it.
    expect(FAMILY_STEPS.map((s) => s.next)).toEqual(routes.slice(1));
  });

  test('each step edits its own key of the house-condition section', () => {
    const keys = FAMILY_STEPS.map((s) => s.key);
    // Two steps with the same key would overwrite each other's answers in the section.
    expect(new Set(keys).size).toBe(keys.length);
    const sectionKeys = [...new HouseCondition().toJson().keys()];
    // The first two keys of the section belong to no family step; the twelve after them must
    // follow the step order.
    expect(sectionKeys.slice(2, 14)).toEqual(keys);
  });
});

describe('material records', () => {
  test.each(MATERIAL_STEPS.map((s) => [s.key, s] as const))(
    'the blank %s record writes its own prefixed keys',
    (key, step) => {
      // The key names are built from the step's own key, and `toEqual` on the parsed JSON also
      // rejects additional keys. Texts start as '' and volumes as 0.
      expect(JSON.parse(encodeJson(step.blank()))).toEqual({
        [key]: '',
        [`${key}Condition`]: '',
        [`${key}Volume`]: 0,
        [`${key}BrokenVolume`]: 0,
      });
    },
  );

  test('every list of materials ends with the typed-material option', () => {
    for (const s of MATERIAL_STEPS) expect(s.materialOptions.at(-1)).toBe(OTHER_MATERIAL);
  });
});

describe('documentation slots', () => {
  test('slot n is the n-th field of the record, as written', () => {
    // Moving a field in `Documentation` changes the slot numbers, because a slot is tied to its
    // place among the written keys.
    expect(SLOTS_IN_RECORD_ORDER.map((s) => s.field)).toEqual([
      ...new Documentation().toJson().keys(),
    ]);
    expect(SLOTS_IN_RECORD_ORDER.map((s) => s.slot)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  test('the screen shows slots 5, 1, 2, 3, 4 and then 7, 6', () => {
    // Display order differs from record order, so code must go by the slot number and not by the
    // position on screen.
    expect([...HOUSE_SLOTS, ...SIGNATURE_SLOTS].map((s) => s.slot)).toEqual([5, 1, 2, 3, 4, 7, 6]);
  });
});

describe('live areas', () => {
  // A null value stands for typed text that could not be read as a number.
  type Step = [Dimension, number | null];
  // Feeds each edit the state left by the one before, which is what lets the cases depend on the
  // order of typing.
  const run = (steps: Step[], from: LiveAreas = NO_AREAS) =>
    steps.reduce((live, [d, v]) => withDimension(live, d, v), from);

  test.each<[string, Step[], number, number]>([
    ['width first leaves the area', [['houseWidth', 4]], 0, 0],
    [
      'then the length gives the product',
      [
        ['houseWidth', 4],
        ['houseLength', 5],
      ],
      20,
      0,
    ],
    [
      'a new length gives the new product',
      [
        ['houseWidth', 4],
        ['houseLength', 5],
        ['houseLength', 6],
      ],
      24,
      0,
    ],
    [
      'a width of 0 gives 0, and keeps it while it stays 0',
      [
        ['houseLength', 5],
        ['houseWidth', 4],
        ['houseWidth', 0],
        ['houseLength', 7],
      ],
      0,
      0,
    ],
    [
      'a negative length gives a negative area, kept at the next width',
      [
        ['houseWidth', 4],
        ['houseLength', -2],
        ['houseWidth', 5],
      ],
      -8,
      0,
    ],
    [
      'a text that is no number changes nothing',
      [
        ['houseLength', 5],
        ['houseWidth', 4],
        ['houseWidth', null],
      ],
      20,
      0,
    ],
    [
      'the product is rounded to two decimals (2.3 x 7 is 16.099999999999998)',
      [
        ['houseLength', 2.3],
        ['houseWidth', 7],
      ],
      16.1,
      0,
    ],
    [
      'the land is worked out apart from the building',
      [
        ['houseLength', 5],
        ['houseWidth', 4],
        ['landLength', 2.5],
        ['landWidth', 4.2],
      ],
      20,
      10.5,
    ],
  ])('%s', (_, steps, houseArea, landArea) => {
    // In the negative case 4 x -2 gives -8; the later width 5 would make -10, but the area is
    // expected to stay at -8.
    const live = run(steps);
    expect(live.liveHouseArea).toBe(houseArea);
    expect(live.liveLandArea).toBe(landArea);
  });

  test('a stored area changes with a new width while the length is stored', () => {
    const stored = { ...NO_AREAS, liveHouseLength: 5, liveHouseWidth: 4, liveHouseArea: 20 };
    // Only the width is edited, so 15 can come from nowhere but the stored length: 5 x 3.
    expect(run([['houseWidth', 3]], stored).liveHouseArea).toBe(15);
  });
});
