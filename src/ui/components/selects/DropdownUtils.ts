// Item helpers of the drop-downs (the corrective-action form builds its assignee list from them).
import type { ReactNode } from 'react';

/** One entry of a `DropdownSelect`: a value, what shows it, and whether it can be chosen. */
export interface DropdownItem<T> {
  readonly value: T;
  readonly child: ReactNode;
  readonly disabled?: boolean;
  readonly key?: string;
}

export function createDefault(): DropdownItem<string>[] {
  return [{ value: 'Default', child: 'Select Assignee' }];
}

export function noneFound(): DropdownItem<string>[] {
  return [{ value: 'null', child: 'No assignees found', disabled: true }];
}

export function createList<T>(list: DropdownItem<T>[], items: readonly DropdownItem<T>[]): DropdownItem<T>[] {
  list.push(...items);
  return list;
}

export function isNotNull<T>(list: readonly T[] | null | undefined): list is readonly T[] {
  return list !== null && list !== undefined;
}
