// The words a text element shows, gathered from its children and the texts inside it,
// so its own direction can be told before it is drawn.
import { isValidElement, type ReactNode } from 'react';

export function textOf(children: ReactNode): string {
  if (typeof children === 'string') return children;
  if (typeof children === 'number' || typeof children === 'bigint') return String(children);
  if (Array.isArray(children)) return children.map((child: ReactNode) => textOf(child)).join('');
  if (isValidElement<{ children?: ReactNode }>(children)) return textOf(children.props.children);
  return '';
}
