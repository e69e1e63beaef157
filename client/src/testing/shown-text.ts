/**
 * What a text component shows, read from its markup: formulas as [kind: TeX] from their
 * typeset source, line breaks as "\n", pieces kept on one line inside ⟨…⟩, the number as is.
 */
export function shownText(root: Element): string {
  return [...root.childNodes].map(shownNode).join('');
}

export function shownNode(node: Node): string {
  if (!(node instanceof Element)) return node.nodeType === Node.TEXT_NODE ? (node.textContent ?? '') : '';
  if (node.tagName === 'BR') return '\n';
  const kind = ['inline', 'display', 'table'].find((k) => node.classList.contains(`tex-${k}`));
  if (kind) return `[${kind}: ${node.querySelector('.katex-mathml annotation')?.textContent ?? ''}]`;
  if (node.classList.contains('keep')) return `⟨${shownText(node)}⟩`;
  return shownText(node);
}
