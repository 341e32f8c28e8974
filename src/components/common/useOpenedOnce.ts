import { useState } from 'react';

/**
 * True from the first time `visible` is: a sheet is built when first opened, not with the
 * screen (their code then runs after Home's first frame), and stays for its closing and later
 * openings.
 */
export function useOpenedOnce(visible: boolean): boolean {
  const [opened, setOpened] = useState(visible);
  if (visible && !opened) setOpened(true);
  return opened || visible;
}
