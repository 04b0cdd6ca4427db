/**
 * Conversion of stored values between the Firestore SDK and the app.
 *
 * Towards the SDK: our Timestamp becomes the SDK's, our sentinels become the
 * SDK's serverTimestamp() / arrayUnion() (whose elements are converted too),
 * lists and maps are walked to any depth.
 *
 * Towards the app: the SDK's Timestamp becomes ours; value types the app has
 * no class for (GeoPoint, Bytes, DocumentReference, vectors) are wrapped in
 * a ForeignValue, which prints readably and goes back to the SDK unchanged
 * if the app ever writes it back.
 */
import {
  Bytes,
  DocumentReference,
  GeoPoint,
  Timestamp as SdkTimestamp,
  VectorValue,
  arrayUnion as sdkArrayUnion,
  serverTimestamp as sdkServerTimestamp,
} from 'firebase/firestore';

import { ArrayUnionSentinel, ServerTimestampSentinel, Timestamp, isPlainMap } from '../values';

export type ForeignKind = 'geopoint' | 'bytes' | 'reference' | 'vector';

/** A stored value of a type the app does not model, kept as the SDK gave it. */
export class ForeignValue {
  constructor(
    readonly kind: ForeignKind,
    private readonly text: string,
    /** The SDK's own object, written back as it is. */
    readonly original: unknown,
  ) {}

  toString(): string {
    return this.text;
  }
}

export function fromSdkValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (value instanceof GeoPoint) {
    return new ForeignValue(
      'geopoint',
      `GeoPoint(latitude=${value.latitude}, longitude=${value.longitude})`,
      value,
    );
  }
  if (value instanceof Bytes) {
    return new ForeignValue('bytes', `Bytes(${value.toBase64()})`, value);
  }
  if (value instanceof DocumentReference) {
    return new ForeignValue('reference', `DocumentReference(${value.path})`, value);
  }
  if (value instanceof VectorValue) {
    return new ForeignValue('vector', `Vector([${value.toArray().join(', ')}])`, value);
  }
  if (isPlainMap(value)) return fromSdkData(value);
  return value;
}

export function fromSdkData(data: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(data)) out[key] = fromSdkValue(field);
  return out;
}

export function toSdkValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof ServerTimestampSentinel) return sdkServerTimestamp();
  if (value instanceof ArrayUnionSentinel) return sdkArrayUnion(...value.elements.map(toSdkValue));
  if (value instanceof ForeignValue) return value.original;
  if (Array.isArray(value)) return value.map(toSdkValue);
  if (isPlainMap(value)) return toSdkData(value);
  // Dates and anything else: the SDK accepts or refuses them itself.
  return value;
}

export function toSdkData(data: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(data)) out[key] = toSdkValue(field);
  return out;
}
