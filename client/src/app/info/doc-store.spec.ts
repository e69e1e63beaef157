/*
 * Checks the built-in privacy policy through `DocStore`, mostly by parsing it into a document and
 * reading its structure: the head, the table of contents, the eight sections divided by rules, and
 * the closing line. The last test covers lookups by names the store does not hold.
 */
import { DocStore } from './doc-store';

const CHINESE_NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八'];

function parsePolicy(): Document {
  return new DOMParser().parseFromString(DocStore.getDocString('private_policy.html'), 'text/html');
}

describe('DocStore', () => {
  it('holds the privacy policy as a complete UTF-8 document with an empty title', () => {
    const text = DocStore.getDocString('private_policy.html');
    expect(text.trimStart().startsWith('<!DOCTYPE html>')).toBe(true);
    const doc = parsePolicy();
    expect(doc.head.querySelector('meta')?.getAttribute('charset')).toBe('UTF-8');
    expect(doc.title).toBe('');
    expect(doc.body.firstElementChild?.tagName).toBe('H4');
  });

  it('lists the eight sections in its table of contents and opens each after a rule with its numeral', () => {
    const doc = parsePolicy();
    // Each rule opens a section, so the element right after it must be that section's heading.
    // Comparing with eight tags also fixes the number of rules at eight.
    const sectionHeadings = [...doc.body.querySelectorAll('hr')].map((rule) => rule.nextElementSibling);
    expect(sectionHeadings.map((heading) => heading?.tagName)).toEqual(CHINESE_NUMERALS.map(() => 'H4'));
    const titles = sectionHeadings.map((heading) => heading?.textContent ?? '');
    // The first two characters are the numeral and its mark, such as 一、 for the first section.
    expect(titles.map((title) => title.slice(0, 2))).toEqual(CHINESE_NUMERALS.map((numeral) => numeral + '、'));

    const contents = doc.body.querySelector('hr')?.previousElementSibling;
    expect(contents?.tagName).toBe('UL');
    expect([...(contents?.querySelectorAll('li') ?? [])].map((item) => item.textContent)).toEqual(titles);
  });

  it('points to the screens where the profile is corrected and the account deleted, and to the support mail', () => {
    // Piece 0 is what stands before the first rule, so index 5 is the fifth section and index 8
    // the eighth. Serialized markup writes > as `&gt;`, hence the escaped menu paths.
    const sections = parsePolicy().body.innerHTML.split('<hr>');
    expect(sections[5]).toContain('设置 &gt; 个人设定 &gt; 个人信息');
    expect(sections[5]).toContain('设置 &gt; 个人设定 &gt; 注销用户');
    expect(sections[8]).toContain('support@lumesta.cn');
  });

  it('closes with the operator right-aligned, in a form that survives HTML cleaning', () => {
    const closing = parsePolicy().body.lastElementChild;
    expect(closing?.textContent).toBe('Lumesta教育科技有限公司');
    // Inserted markup loses its style attributes, so the alignment must not depend on one.
    expect(closing?.getAttribute('align')).toBe('right');
  });

  it.each(['', 'privacy.html', 'PRIVATE_POLICY.HTML', 'toString', 'constructor', '__proto__'])(
    'gives the empty text for a name it does not hold: %j',
    (name) => {
      expect(DocStore.getDocString(name)).toBe('');
    },
  );
});
