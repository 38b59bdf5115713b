/*
 * Checks which texts become an address to open and which give null. Each row holds a label, the
 * input as content might supply it, and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { checkedWebAddress } from './webAddress';

describe('checkedWebAddress', () => {
  it.each<[string, unknown, string | null]>([
    ['no scheme: http:// in front', 'www.saltmere-ferries.example/book', 'http://www.saltmere-ferries.example/book'],
    ['https unchanged', 'https://book.saltmere.example/tours?id=58019', 'https://book.saltmere.example/tours?id=58019'],
    ['a scheme in any case unchanged', 'HTTP://WWW.SALTMERE.EXAMPLE/', 'HTTP://WWW.SALTMERE.EXAMPLE/'],
    ['blanks around trimmed', '  www.saltmere.example  ', 'http://www.saltmere.example'],
    ['http:// later in the text is no scheme', 'www.saltmere.example/?next=http://elsewhere.example', 'http://www.saltmere.example/?next=http://elsewhere.example'],
    ['the App Store', 'itms-apps://itunes.apple.com/app/id100000001', 'itms-apps://itunes.apple.com/app/id100000001'],
    ['Google Play', 'market://details?id=example.zellora', 'market://details?id=example.zellora'],
    ['javascript: opens nothing', 'javascript:alert(1)', null],
    ['javascript: in other case opens nothing', ' JavaScript:alert(document.cookie)', null],
    ['data: opens nothing', 'data:text/html,<script>alert(1)</script>', null],
    ['a scheme alone opens nothing', 'http://', null],
    ['empty', '', null],
    ['blanks only', '   ', null],
    ['not a text', undefined, null],
    ['a number', 42, null],
  ])('%s', (_case, address, expected) => {
    expect(checkedWebAddress(address)).toBe(expected);
  });
});
