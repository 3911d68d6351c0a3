import type { RowPointer, UseRowPointer } from './row_pointer_types';

const TOUCH_ONLY: RowPointer = { arrows: { left: false, right: false }, scrollByPage: () => undefined };

/** On phones a row is swiped with a finger: no hover, no arrows. */
export const useRowPointer: UseRowPointer = () => TOUCH_ONLY;
