// @vitest-environment node
import { expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

// Without a DOM the sanitiser cannot parse; the text must come out inert, not as it went in.
it('shows HTML as text where no DOM is available', () => {
  expect(sanitizeHtml('<img src=x onerror="alert(1)">Hi').html).toBe('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;Hi');
});
