let last = 0;

/**
 * The next mark of this page's event order. A transaction takes one when it is asked for, a
 * store check when it begins; a check that began after a transaction was asked for tells that
 * transaction what is stored as well as one of its own would.
 */
export function nextMark(): number {
  last += 1;
  return last;
}
