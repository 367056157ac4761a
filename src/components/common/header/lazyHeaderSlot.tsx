// Header slots of screens that are not on the start path (a room's title and menu, a profile's menu, the
// sticker store, the account closing, the moment editors) are loaded with their code on first use, so that
// registering every feature's header at start does not put those screens' code in the first file.
import type { ComponentType, FunctionComponent } from 'react';

import { lazyComponent, type LazyComponent } from '@/utils/lazyComponent';

import type { HeaderSlotProps } from './headerSlotRegistry';

const lazySlots: LazyComponent<HeaderSlotProps>[] = [];

/** A slot component loaded on first render; it draws nothing until its code is there. */
export function lazyHeaderSlot<P extends object = HeaderSlotProps>(load: () => Promise<ComponentType<P>>): FunctionComponent<P> {
  const slot = lazyComponent<P>(load, null);
  lazySlots.push(slot as unknown as LazyComponent<HeaderSlotProps>);
  return slot as FunctionComponent<P>;
}

/** Every lazily loaded header slot, for preloading once the first screen has been painted. */
export function lazyHeaderSlots(): readonly LazyComponent<HeaderSlotProps>[] {
  return lazySlots;
}
