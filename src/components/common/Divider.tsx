import { View, type ViewProps } from 'react-native';

import { cn, tw, useDarkMode } from '@/utils/tw';

const INTENTS = {
  primary: 'bg-separator dark:bg-separatorDark',
  secondary: 'bg-secondarySolidFill dark:bg-secondarySolidFillDark',
} as const;

const VERTICALS = {
  oneFiftyPercent: 'w-[1px] h-[150%] my-0',
} as const;

export type DividerProps = ViewProps & {
  intent?: keyof typeof INTENTS;
  vertical?: keyof typeof VERTICALS;
  /** Utility classes appended after the variant classes. */
  className?: string;
};

/** The classes a divider is drawn with. */
export function dividerClasses({ intent, vertical, className }: Pick<DividerProps, 'intent' | 'vertical' | 'className'>): string {
  return cn('h-[1px] border-0 my-1', INTENTS[intent ?? 'primary'] ?? INTENTS.primary, vertical && VERTICALS[vertical], className);
}

/** A thin separator line, horizontal by default. */
export function Divider({ intent, vertical, className, style, ...rest }: DividerProps) {
  useDarkMode();
  return <View {...rest} style={[tw.style(dividerClasses({ intent, vertical, className })), style]} />;
}
