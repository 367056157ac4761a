export { useDebounce } from './useDebounce';
export { useDebouncedState } from './useDebouncedState';
export { useIsForeground } from './useIsForeground';
