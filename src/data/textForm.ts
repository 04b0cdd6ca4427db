import { isPlainMap, isTimestamp } from '../cloud/values';

/**
 * The text form of a stored value: what every list shows, searches and
 * compares. Absent and null are "". A whole number prints without ".0":
 * the store's integers and doubles reach JavaScript as one number type.
 * Lists and maps print their elements' text forms, "[a, b]" and
 * "{key: value}". Anything else falls back to its own string form and
 * never throws.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  return nestedTextForm(value);
}

function nestedTextForm(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'undefined':
      return 'null';
    default:
      break;
  }
  if (value === null) return 'null';
  if (isTimestamp(value)) return value.toString();
  if (Array.isArray(value)) return `[${value.map(nestedTextForm).join(', ')}]`;
  if (isPlainMap(value)) {
    const entries = Object.entries(value).map(([k, v]) => `${k}: ${nestedTextForm(v)}`);
    return `{${entries.join(', ')}}`;
  }
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
