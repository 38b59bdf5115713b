import type { CallbackRecord } from '../utils/CallbackRecord';

/** Installation registration with the developer's service. */
export const Register = {
  /** Registers the installation when no registration id is stored. Not built yet: does nothing. */
  check(_callbacks: CallbackRecord, _scope?: unknown): void {},
};
