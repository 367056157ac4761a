import type { ComponentType } from 'react';
import type { MainHeaderProps } from './mainHeaderTypes';

/** What every slot component receives: the header's properties and whether the bar is drawn dark. */
export type HeaderSlotProps = MainHeaderProps & {
  /** The bar is dark: the dark theme, or a screen that forces the dark look. */
  dark: boolean;
  /** Right slot: the screen hides its create-moment button (the header's `noCenterSlot`). */
  noCreateMomentButton?: boolean;
};

/** The components a feature draws in the header of one header type; a missing slot gets the default. */
export type HeaderSlots = {
  /** Default: the back chevron. */
  left?: ComponentType<HeaderSlotProps>;
  /** Default: the type's title. */
  center?: ComponentType<HeaderSlotProps>;
  /** Default: nothing. */
  right?: ComponentType<HeaderSlotProps>;
  /** A row under the bar; default: none. */
  footer?: ComponentType<HeaderSlotProps>;
};

/** A feature's header slots by header type. */
export type HeaderSlotTable = Record<string, HeaderSlots>;

const SLOT_NAMES = ['left', 'center', 'right', 'footer'] as const;
const NO_SLOTS: HeaderSlots = Object.freeze({});
const registry = new Map<string, HeaderSlots>();

/**
 * Adds features' slot tables to the registry the header reads. The app's root registers every feature's
 * table once at start. Two features giving the same slot of the same type is a programming error and
 * throws; registering the same table again changes nothing.
 */
export function registerHeaderSlots(...tables: HeaderSlotTable[]): void {
  for (const table of tables) {
    for (const [type, slots] of Object.entries(table)) {
      const current = registry.get(type) ?? {};
      const merged: HeaderSlots = { ...current };
      for (const name of SLOT_NAMES) {
        const component = slots[name];
        if (!component) continue;
        if (current[name] && current[name] !== component) {
          throw new Error(`The ${name} header slot of "${type}" is registered twice`);
        }
        merged[name] = component;
      }
      registry.set(type, merged);
    }
  }
}

/** The registered slots of a header type (none for an unknown type). */
export function headerSlotsOf(type: string): HeaderSlots {
  return registry.get(type) ?? NO_SLOTS;
}
