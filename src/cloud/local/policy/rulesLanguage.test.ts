/*
 * Pins down how rule conditions evaluate over the store's values, and what a list request can know
 * of the documents it would return. The first suite calls the helpers directly, with stored maps,
 * query maps and sides that throw, since a thrown RulesError is how a condition refuses. The
 * second sends where clauses through parseQuery and fixedByQuery and compares the resulting maps
 * as plain objects. No store or shared state is involved, so the cases can run in any order.
 */
import { Timestamp } from '../../values';
import { parseQuery } from '../query';
import { fixedByQuery } from './index';
import { RulesError, affectedKeys, anyOf, queryMap, size, storedMap, trim } from './rulesLanguage';

/**
 * Throws the one error class that anyOf holds back while it tries the remaining sides; another
 * class would be rethrown at once and end the evaluation.
 */
const fails = () => {
  throw new RulesError('failed');
};

describe('the rules language', () => {
  // As the Firestore emulator trims: the characters up to U+0020, not the other blanks.
  it.each<[string, string]>([
    [' \t a b \n', 'a b'],
    ['\u000b\u001fa\u0000', 'a'],
    ['\u00a0a\u00a0', '\u00a0a\u00a0'],
    ['\u2003\u3000\ufeff', '\u2003\u3000\ufeff'],
    ['   ', ''],
  ])('trims %j to %j', (text, trimmed) => {
    expect(trim(text)).toBe(trimmed);
  });

  it('counts a text in UTF-16 code units, as the emulator does', () => {
    expect([size('ééé'), size('😀'), size('a😀'), size('中中中')]).toEqual([3, 2, 3, 3]);
  });

  it.each<[string, (() => boolean)[], boolean | 'error']>([
    ['a failing side and a true one', [fails, () => true], true],
    ['a true side and a failing one', [() => true, fails], true],
    ['a failing side and a false one', [fails, () => false], 'error'],
    ['two false sides', [() => false, () => false], false],
  ])('gives "||" over %s: %s', (_case, sides, result) => {
    if (result === 'error') expect(() => anyOf(...sides)).toThrow(RulesError);
    else expect(anyOf(...sides)).toBe(result);
  });

  it('diffs two maps into the keys added, removed and changed, by value', () => {
    const before = storedMap({ a: 1, b: Timestamp.fromMillis(5), c: [1], d: 'x' });
    const after = storedMap({ a: 1.0, b: Timestamp.fromMillis(5), c: [1, 2], e: null });
    // The maps' keys are gathered from the first argument and then the second, which gives c, e, d
    // here, hence the sort. The two b timestamps are separate objects of equal value, so b is left
    // out.
    expect(affectedKeys(after, before).sort()).toEqual(['c', 'd', 'e']);
  });

  it('fails on a missing field of a document, and on a field a query leaves open', () => {
    expect(() => storedMap({}).field('role')).toThrow(RulesError);
    expect(storedMap({}).get('role', null)).toBeNull();
    const fixed = queryMap(new Map([['company_id', 'quillory']]));
    expect(fixed.field('company_id')).toBe('quillory');
    expect(() => fixed.field('role')).toThrow(RulesError);
    // The fallback must not be used here: it would claim that the field is missing, while a
    // returned document may well hold it.
    expect(() => fixed.get('role', null)).toThrow(RulesError);
    expect(() => fixed.keys()).toThrow(RulesError);
  });
});

describe('what a query fixes of its documents', () => {
  it.each<[string, Parameters<typeof parseQuery>[0]['where'], Record<string, unknown>[]]>([
    ['nothing without filters', [], [{}]],
    [
      'each equality',
      [
        { field: 'company_id', op: '==', value: 'q' },
        { field: 'role', op: '==', value: 'admin' },
      ],
      [{ company_id: 'q', role: 'admin' }],
    ],
    [
      'one combination for each value of an "in"',
      [
        { field: 'company_id', op: '==', value: 'q' },
        { field: 'role', op: 'in', value: ['admin', 'employee'] },
      ],
      [
        { company_id: 'q', role: 'admin' },
        { company_id: 'q', role: 'employee' },
      ],
    ],
    [
      'no value for a field two filters fix differently (as the emulator judges)',
      [
        { field: 'company_id', op: 'in', value: ['q', 'n'] },
        { field: 'company_id', op: '==', value: 'n' },
      ],
      [{}, { company_id: 'n' }],
    ],
    [
      'the value for a field two filters fix alike',
      [
        { field: 'company_id', op: '==', value: 'q' },
        { field: 'company_id', op: '==', value: 'q' },
      ],
      [{ company_id: 'q' }],
    ],
    ['no field of the document for a nested one', [{ field: 'a.b', op: '==', value: 1 }], [{}]],
  ])('%s', (_case, where, combinations) => {
    const fixed = fixedByQuery(parseQuery({ collection: 'users', where }));
    // The order counts too: values of an earlier filter vary slowest. For company_id in [q, n]
    // with == n, the ways are (q, n) and (n, n); the first contradicts itself and stays as an
    // empty map instead of being dropped.
    expect(fixed.map((known) => Object.fromEntries(known))).toEqual(combinations);
  });
});
