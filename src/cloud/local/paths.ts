/**
 * Document and collection paths as the Firestore client reads them: leading
 * and trailing slashes are ignored, "//" is refused, a document path has an
 * even number of segments and a collection path an odd one.
 */
import { CloudError } from '../errors';

function invalid(message: string): CloudError {
  return new CloudError('firestore/invalid-argument', message);
}

function segmentsOf(path: unknown): string[] {
  if (typeof path !== 'string') throw invalid(`A path must be a text, but it was: ${String(path)}`);
  if (path.includes('//')) {
    throw invalid(`Invalid segment (${path}). Paths must not contain // in them.`);
  }
  const segments = path.split('/').filter((segment) => segment.length > 0);
  if (segments.length === 0) throw invalid('A path must not be empty.');
  for (const segment of segments) {
    if (/^__.*__$/.test(segment)) {
      throw invalid(`Resource id "${segment}" is invalid because it is reserved.`);
    }
  }
  return segments;
}

export interface DocPath {
  readonly path: string;
  readonly id: string;
  readonly collection: string;
}

export function parseDocPath(path: unknown): DocPath {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 0) {
    throw invalid(
      'Invalid document reference. Document references must have an even number of ' +
        `segments, but ${segments.join('/')} has ${segments.length}.`,
    );
  }
  return {
    path: segments.join('/'),
    id: segments[segments.length - 1],
    collection: segments.slice(0, -1).join('/'),
  };
}

export function parseCollectionPath(path: unknown): string {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 1) {
    throw invalid(
      'Invalid collection reference. Collection references must have an odd number of ' +
        `segments, but ${segments.join('/')} has ${segments.length}.`,
    );
  }
  return segments.join('/');
}

/** The collection a stored document path belongs to. */
export function collectionOf(docPath: string): string {
  return docPath.slice(0, docPath.lastIndexOf('/'));
}
