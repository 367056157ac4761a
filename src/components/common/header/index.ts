export { SafeAreaViewWithMainHeader } from './SafeAreaViewWithMainHeader';
export type { SafeAreaViewWithMainHeaderProps } from './SafeAreaViewWithMainHeader';
export { MainHeader } from './MainHeader';
export { MainHeaderLeftSlotContainer } from './MainHeaderLeftSlotContainer';
export { MainHeaderCenterSlotContainer, MainHeaderCenterSlotContents } from './MainHeaderCenterSlotContainer';
export { MainHeaderRightSlot } from './MainHeaderRightSlot';
export { MainHeaderTab } from './MainHeaderTab';
export type { MainHeaderTabItem, MainHeaderTabProps } from './MainHeaderTab';
export { HeaderSymbolButton } from './HeaderSymbolButton';
export {
  BackChevron,
  CloseButton,
  HeaderPill,
  HeaderTextButton,
  HeaderTitle,
  ON_MEDIA_BUTTON_COLORS,
  popIfPossible,
  themedButtonColors,
  useLabelColor,
  WhileFocused,
} from './headerButtons';
export { headerSlotsOf, registerHeaderSlots } from './headerSlotRegistry';
export { lazyHeaderSlot, lazyHeaderSlots } from './lazyHeaderSlot';
export type { HeaderSlotProps, HeaderSlots, HeaderSlotTable } from './headerSlotRegistry';
export { useIsConnected } from './useIsConnected';
export { useLeadingDebounce } from './useLeadingDebounce';
export * from './mainHeaderTypes';
