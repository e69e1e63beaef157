/*
 * Runs two tables of paragraphs with dollar signs through the TeX helpers and compares whole
 * results with deepEqual. One table covers paragraphSegments, which honours escapes and sorts text
 * into plain, inline and display pieces. The other covers the cruder split, where a backslash
 * protects nothing.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { characterSplitFragments, paragraphSegments, splitAtDollars } from '@lumesta/wire/tex';

describe('reading dollar signs', () => {
  const paragraphs: [string, ReturnType<typeof paragraphSegments>][] = [
    ['$|-3|$', [{ kind: 'inline', tex: '|-3|' }]],
    [
      '$-1200$米',
      [
        { kind: 'inline', tex: '-1200' },
        { kind: 'text', text: '米' },
      ],
    ],
    ['$$\\sum_{i=1}^n(x_i^2 - \\overline{x}^2)$$', [{ kind: 'display', tex: '\\sum_{i=1}^n(x_i^2 - \\overline{x}^2)' }]],
    ['\\$expression\\$', [{ kind: 'text', text: '$expression$' }]],
    ['a$b', [{ kind: 'text', text: 'a$b' }]],
    [
      '$a\\$b$ c',
      [
        { kind: 'inline', tex: 'a\\$b' },
        { kind: 'text', text: ' c' },
      ],
    ],
    ['$a\nb$', [{ kind: 'text', text: '$a\nb$' }]],
    ['', []],
  ];
  for (const [text, segments] of paragraphs) {
    // JSON.stringify keeps the empty string and the line break visible in the test name.
    it(`as a paragraph: ${JSON.stringify(text)}`, () => assert.deepEqual(paragraphSegments(text), segments));
  }

  // Each fragment list holds the pieces at odd indexes: '$$x$$' splits into five, and indexes 1
  // and 3 are both empty, so x is not among them.
  const splits: [string, string[], string[]][] = [
    ['$|-3|$', ['', '|-3|', ''], ['|-3|']],
    ['$-1200$米', ['', '-1200', '米'], ['-1200']],
    ['$$x$$', ['', '', 'x', '', ''], ['', '']],
    ['\\$expression\\$', ['\\', 'expression\\', ''], ['expression\\']],
    ['a$b', ['a', 'b'], ['b']],
  ];
  for (const [text, pieces, fragments] of splits) {
    it(`split at dollars: ${JSON.stringify(text)}`, () => {
      assert.deepEqual(splitAtDollars(text), pieces);
      assert.deepEqual(characterSplitFragments(text), fragments);
    });
  }
});
