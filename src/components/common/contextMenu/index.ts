export { useContextMenu } from './useContextMenu';
export type { ContextMenuType, ContextMenuState } from './useContextMenu';
export { ContextMenu } from './ContextMenu';
export type { ContextMenuItem } from './ContextMenu';
export { MainHeaderContextMenuIcon } from './MainHeaderContextMenuIcon';
export { HeaderContextMenu } from './HeaderContextMenu';
