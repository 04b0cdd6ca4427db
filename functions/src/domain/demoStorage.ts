/**
 * The key under which the browser demo keeps its whole back end in the
 * browser's storage. The version suffix changes when the saved form does.
 */
export const DEMO_STORAGE_KEY = 'quillory-support-center.local-cloud.v1';
