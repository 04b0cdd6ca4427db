import { isActiveValue } from '@domain/admission';
import type { DocumentData, DocumentSnapshot } from '../../cloud/ports';
import { USER } from '../../data/fields';
import { textForm } from '../../data/textForm';

/** One user of the list, as its row shows it. */
export interface UserRow {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  /** As stored, e.g. "admin". */
  readonly role: string;
  readonly phone: string;
  /** The stored language code, as stored. */
  readonly lang: string;
  readonly active: boolean;
  /** The document's whole field map, for the edit dialog. */
  readonly data: DocumentData;
}

// A snapshot keeps an unchanged document as the same object, so its row is read once.
const rows = new WeakMap<DocumentSnapshot, UserRow>();

export function userRowOf(doc: DocumentSnapshot): UserRow {
  let row = rows.get(doc);
  if (!row) {
    row = readRow(doc);
    rows.set(doc, row);
  }
  return row;
}

function readRow(doc: DocumentSnapshot): UserRow {
  const data = doc.data ?? {};
  return {
    id: doc.id,
    name: textForm(data[USER.name]),
    email: textForm(data[USER.email]),
    role: textForm(data[USER.role]),
    phone: textForm(data[USER.phone]),
    lang: textForm(data[USER.lang]),
    active: isActiveValue(data[USER.active]),
    data,
  };
}

/** A user with neither a name nor an e-mail has no row to show. */
export function isBlankRow(row: UserRow): boolean {
  return row.name === '' && row.email === '';
}
