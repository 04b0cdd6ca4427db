import type { TextDirection } from '../i18n';

/** On Android the root view carries the direction; there is no document. */
export function applyDocumentLanguage(_languageCode: string, _direction: TextDirection): void {}
