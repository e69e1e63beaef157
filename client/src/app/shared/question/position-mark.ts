/** The header's place in the paper, "(3/20)". */
export function positionMark(position: number, total: number): string {
  return `(${position}/${total})`;
}
