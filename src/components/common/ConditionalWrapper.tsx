import type { ReactElement, ReactNode } from 'react';

export type ConditionalWrapperProps = {
  condition: boolean;
  wrapper: (children: ReactElement) => ReactElement;
  children: ReactElement;
};

/** Applies `wrapper` to the children only while `condition` holds; otherwise draws them as they are. */
export function ConditionalWrapper({ condition, wrapper, children }: ConditionalWrapperProps): ReactNode {
  return condition ? wrapper(children) : children;
}
