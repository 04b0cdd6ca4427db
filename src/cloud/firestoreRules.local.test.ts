/**
 * The tables of access cases (./firestoreRules.cases) on the embedded back
 * end, always; the rules suite runs the same tables on the Firestore
 * emulator beside it.
 */
import {
  ACCESS_CASES,
  embeddedListenerWorld,
  expectedEvents,
  LISTENER_CASES,
  runListenerCase,
  runOnEmbeddedBackEnd,
} from './firestoreRules.cases';

describe.each(ACCESS_CASES)('the access policy of the embedded back end: %s', (_group, cases) => {
  it.each(cases)('$who $what: $expected', async (testCase) => {
    expect(await runOnEmbeddedBackEnd(testCase)).toBe(testCase.expected);
  });
});

describe('listeners of the embedded back end that lose their right', () => {
  it.each(LISTENER_CASES)('$who $what', async (testCase) => {
    const world = await embeddedListenerWorld(testCase.who);
    expect(await runListenerCase(world, testCase)).toEqual(expectedEvents(testCase));
  });
});
