// The sanitiser and its pieces, under one name.
export { sanitizeHtml, type SanitizeOptions } from './SafeHtml';
export { escapeBracketsInAttributes, IN_APP_ATTR_PREFIX, type AnchorAttributes } from './purify';
