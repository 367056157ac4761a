export { DEFAULT_SYMBOL_SIZE, SYMBOL_SIZES, SymbolIcon, symbolSizeInPoints } from './SymbolIcon';
export type { SymbolIconProps, SymbolSize } from './SymbolIcon';
export { SYMBOL_PATHS } from './symbolPaths';
export type { SymbolName } from './symbolPaths';
