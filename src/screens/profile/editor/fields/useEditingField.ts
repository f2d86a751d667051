import { useCallback } from 'react';

import { editMyProp, useAppDispatch, useAppSelector } from '../../../../store';

/** One field of the editing copy, and the operation that changes it in the editing slice. */
export function useEditingField<T = unknown>(key: string): [T | undefined, (value: T) => void] {
  const dispatch = useAppDispatch();
  const value = useAppSelector((state) => state.editing.editingMe[key]) as T | undefined;
  const change = useCallback((next: T) => void dispatch(editMyProp(key, next)), [dispatch, key]);
  return [value, change];
}
