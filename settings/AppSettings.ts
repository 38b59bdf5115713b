// The edition is chosen at build time: `@edition-settings` resolves to
// settings/AppSettings-<VITE_EDITION>.ts (vite.config.ts; tsconfig paths for type checks).
export { AppSettings, oneDay } from '@edition-settings';
