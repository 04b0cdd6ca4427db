/*
 * Checks the conversion of stored values in both directions, using real SDK value classes but no
 * database. Reading turns SDK timestamps into the app's own and wraps types the app has no class
 * for; writing reverses this and also translates the app's sentinels. Nested lists and maps appear
 * in both halves because the conversion has to reach every depth.
 */
import {
  Bytes,
  GeoPoint,
  Timestamp as SdkTimestamp,
  arrayUnion as sdkArrayUnion,
  serverTimestamp as sdkServerTimestamp,
  vector,
} from 'firebase/firestore';

import { textForm } from '../../data/textForm';
import { Timestamp, arrayUnion, serverTimestamp } from '../values';
import { ForeignValue, fromSdkData, fromSdkValue, toSdkData, toSdkValue } from './storeValues';

describe('values from the SDK', () => {
  it.each<[string, unknown, unknown]>([
    ['text', 'Open', 'Open'],
    ['number', 12.5, 12.5],
    ['boolean', false, false],
    ['null', null, null],
    ['timestamp', new SdkTimestamp(1_700_000_000, 5_000), new Timestamp(1_700_000_000, 5_000)],
    ['timestamp in a list', [new SdkTimestamp(1, 0), 'x'], [new Timestamp(1, 0), 'x']],
    [
      'timestamp in a map in a list in a map',
      { tokens: [{ at: new SdkTimestamp(2, 3_000) }] },
      { tokens: [{ at: new Timestamp(2, 3_000) }] },
    ],
  ])('%s', (_case, sdk, ours) => {
    const converted = fromSdkValue(sdk);
    expect(converted).toEqual(ours);
  });

  it('leaves no SDK Timestamp anywhere in a document', () => {
    const data = fromSdkData({
      at: new SdkTimestamp(1, 0),
      list: [{ at: new SdkTimestamp(2, 0) }],
    });
    // toEqual does not compare classes, so only instanceof tells an SDK Timestamp left in place
    // from a converted one.
    expect(data.at).toBeInstanceOf(Timestamp);
    expect((data.list as { at: unknown }[])[0].at).toBeInstanceOf(Timestamp);
  });

  it.each<[string, unknown, string]>([
    ['a GeoPoint', new GeoPoint(48.85, 2.35), 'GeoPoint(latitude=48.85, longitude=2.35)'],
    ['Bytes', Bytes.fromUint8Array(new Uint8Array([1, 2, 3])), 'Bytes(AQID)'],
    ['a vector', vector([1, 2.5]), 'Vector([1, 2.5])'],
  ])('wraps %s so that its text form reads well', (_case, sdk, text) => {
    const converted = fromSdkValue(sdk);
    expect(converted).toBeInstanceOf(ForeignValue);
    expect(textForm(converted)).toBe(text);
    // Inside a map the wrapper must still print as its own text, not as an object with fields.
    expect(textForm({ where: converted })).toBe(`{where: ${text}}`);
  });
});

describe('values to the SDK', () => {
  it('turns our Timestamp into the SDK one, at any depth', () => {
    const sdk = toSdkData({
      at: new Timestamp(10, 20_000),
      list: [new Timestamp(1, 0)],
      map: { deeper: { at: new Timestamp(2, 0) } },
    });
    expect(sdk.at).toBeInstanceOf(SdkTimestamp);
    expect(sdk.at).toEqual(new SdkTimestamp(10, 20_000));
    // A list element and a field two maps down are checked separately, since lists and maps are
    // walked by different branches.
    expect((sdk.list as unknown[])[0]).toEqual(new SdkTimestamp(1, 0));
    expect((sdk.map as { deeper: { at: unknown } }).deeper.at).toEqual(new SdkTimestamp(2, 0));
  });

  it('turns our sentinels into the SDK ones, converting the union elements too', () => {
    const sdk = toSdkData({
      created_at: serverTimestamp(),
      meta: { updated_at: serverTimestamp() },
      tokens: arrayUnion({ token: 't', at: new Timestamp(3, 0) }),
    });
    expect(sdk.created_at).toEqual(sdkServerTimestamp());
    expect((sdk.meta as { updated_at: unknown }).updated_at).toEqual(sdkServerTimestamp());
    // The cast is there to reach the SDK sentinel's own isEqual, which the record's unknown values
    // do not expose.
    const union = sdk.tokens as { isEqual(other: unknown): boolean };
    expect(union.isEqual(sdkArrayUnion({ token: 't', at: new SdkTimestamp(3, 0) }))).toBe(true);
    // The counterpart with 4 seconds instead of 3 shows that isEqual really looks at the elements,
    // so the match above means something.
    expect(union.isEqual(sdkArrayUnion({ token: 't', at: new SdkTimestamp(4, 0) }))).toBe(false);
  });

  it('writes a wrapped value back as the SDK object it came from', () => {
    const point = new GeoPoint(1, 2);
    // Identity is checked, not equality: the wrapper keeps the SDK's object and hands back that
    // very one.
    expect(toSdkValue(fromSdkValue(point))).toBe(point);
  });

  it('leaves plain values as they are', () => {
    const data = { text: 'a', n: 1, yes: true, none: null, list: ['x', [1]], map: { k: 'v' } };
    // Equality is the right check here, because toSdkData builds new maps and lists even when no
    // value changes.
    expect(toSdkData(data)).toEqual(data);
  });
});
