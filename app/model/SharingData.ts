/** What a page offers to share; each field may be absent. */
export interface SharingData {
  /** The message. */
  defaultMessage?: string;
  /** The subject. */
  name?: string;
  /** An image address, or empty. */
  picture?: string;
  /** A web address. */
  link?: string;
}
