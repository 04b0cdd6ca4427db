export * from './anyFieldRules';
export * from './candidateRules';
export * from './listIndex';
export * from './order';
export * from './useLiveDocument';
export * from './useLiveList';
export * from './useLiveQuery';
export * from './useSearchAhead';
