export * from './paths';
export * from './fields';
export * from './callables';
export * from './documents';
export * from './textForm';
export * from './displayDate';
export * from './queries';
