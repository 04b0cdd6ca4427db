/**
 * The table of access cases (./firestoreRules.cases) on the embedded back
 * end, always; the rules suite runs the same table on the Firestore
 * emulator beside it.
 */
import { ACCESS_CASES, runOnEmbeddedBackEnd } from './firestoreRules.cases';

describe.each(ACCESS_CASES)('the access policy of the embedded back end: %s', (_group, cases) => {
  it.each(cases)('$who $what: $expected', async (testCase) => {
    expect(await runOnEmbeddedBackEnd(testCase)).toBe(testCase.expected);
  });
});
