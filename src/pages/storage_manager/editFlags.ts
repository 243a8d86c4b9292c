import { useCallback, useEffect, useState } from 'react';

export type EditColumn = 'first' | 'second';

interface Flags {
  first: boolean[];
  second: boolean[];
}

const closed = (length: number): Flags => ({
  first: new Array<boolean>(length).fill(false),
  second: new Array<boolean>(length).fill(false),
});

/**
 * The open/closed state of a two-column table's editable cells, by row position. When the
 * table's length changes every cell closes; otherwise open cells stay open across refreshes.
 */
export function useEditFlags(length: number): {
  isOpen(column: EditColumn, index: number): boolean;
  set(column: EditColumn, index: number, open: boolean): void;
} {
  const [flags, setFlags] = useState<Flags>(() => closed(length));
  const current = flags.second.length === length ? flags : closed(length);
  useEffect(() => {
    setFlags((f) => (f.second.length === length ? f : closed(length)));
  }, [length]);
  const set = useCallback(
    (column: EditColumn, index: number, open: boolean) =>
      setFlags((f) => {
        const base = f.second.length === length ? f : closed(length);
        if (index < 0 || index >= length) return base;
        const next = [...base[column]];
        next[index] = open;
        return { ...base, [column]: next };
      }),
    [length],
  );
  return { isOpen: (column, index) => current[column][index] === true, set };
}
