import { CLIENT } from '../../data/fields';
import { anyFieldRules, anyFieldSelection } from '../../lists';
import { CLIENT_FIELD_KEYS, type ClientFieldKey } from './clientFields';

/** The sort choices, in card order. */
export const CLIENT_SORT_KEYS = CLIENT_FIELD_KEYS;

export const INITIAL_CLIENT_SORT: ClientFieldKey = CLIENT.name;

/** Searched over every field of a client; sorted on the chosen field alone, never its fallback. */
export const clientRules = anyFieldRules<ClientFieldKey>();

export function clientSelection(searchQuery: string, sortField: ClientFieldKey) {
  return anyFieldSelection(searchQuery, sortField);
}
