import type { ComponentType } from 'react';

import type { TextKey } from '@/i18n';

import type { MainHeaderProps } from './mainHeaderTypes';

/** What every slot component receives: the header's properties and whether the bar is drawn dark. */
export type HeaderSlotProps = MainHeaderProps & {
  /** The bar is dark: the dark theme, or a screen that forces the dark look. */
  dark: boolean;
  /** Right slot: the screen hides its create-moment button (the header's `noCenterSlot`). */
  noCreateMomentButton?: boolean;
};

/**
 * What a feature gives for one header type: the components of its slots (a missing slot gets the
 * default) and the bar's look (plain frame, no overlay, no gradient by default).
 */
export type HeaderSlots = {
  /** Default: the back chevron. */
  left?: ComponentType<HeaderSlotProps>;
  /** Default: the type's title. */
  center?: ComponentType<HeaderSlotProps>;
  /** Default: nothing. */
  right?: ComponentType<HeaderSlotProps>;
  /** A row under the bar; default: none. */
  footer?: ComponentType<HeaderSlotProps>;
  /** The centre's title when no centre slot is given; default: no text. */
  titleKey?: TextKey;
  /** The frame's background: grey (`secondarySolidFill`) or dark (`primaryFillDark`); default plain. */
  frame?: 'grey' | 'dark';
  /** The bar floats over the content (below the top safe area, or from the very top of the screen). */
  overlay?: true | 'fromScreenTop';
  /** The bar's row lies on a gradient into the content. */
  gradient?: true;
  /** An overlay bar (with its footer) on the frame's own background: content scrolled under it stays hidden. */
  backdrop?: true;
};

/** A feature's header slots by header type. */
export type HeaderSlotTable = Record<string, HeaderSlots>;

const FIELDS = ['left', 'center', 'right', 'footer', 'titleKey', 'frame', 'overlay', 'gradient', 'backdrop'] as const;
const NO_SLOTS: HeaderSlots = Object.freeze({});
const registry = new Map<string, HeaderSlots>();

/**
 * Adds features' slot tables to the registry the header reads. The app's root registers every feature's
 * table once at start. Two features giving the same slot (or look field) of the same type differently is
 * a programming error and throws; registering the same table again changes nothing.
 */
export function registerHeaderSlots(...tables: HeaderSlotTable[]): void {
  for (const table of tables) {
    for (const [type, slots] of Object.entries(table)) {
      const current = registry.get(type) ?? {};
      const merged: Record<string, unknown> = { ...current };
      for (const name of FIELDS) {
        const value = slots[name];
        if (value === undefined) continue;
        if (current[name] !== undefined && current[name] !== value) {
          throw new Error(`The ${name} header slot of "${type}" is registered twice`);
        }
        merged[name] = value;
      }
      registry.set(type, merged as HeaderSlots);
    }
  }
}

/** The registered slots of a header type (none for an unknown type). */
export function headerSlotsOf(type: string): HeaderSlots {
  return registry.get(type) ?? NO_SLOTS;
}
