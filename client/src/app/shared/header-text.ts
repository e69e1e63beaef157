/** A title cut to `length` characters followed by "…" when it is longer; unchanged otherwise. */
export function headerText(text: string | null | undefined, length: number): string {
  const characters = Array.from(text ?? '');
  return characters.length > length ? `${characters.slice(0, length).join('')}…` : characters.join('');
}
