import type { ExamineVO } from '@lumesta/wire';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** When a sheet was handed in, in the device's time: "2026-06-01 10:05". */
export function handInTime(iso: string): string {
  const at = new Date(iso);
  return `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** Whether some short answers of a handed-in exam still wait for the teacher's mark. */
export const isAwaitingMarks = (exam: ExamineVO): boolean => (exam.awaitingMarks ?? 0) > 0;

/** The score part of the line: the whole score, or the score so far while short answers wait for the teacher. */
function scoreText(exam: ExamineVO): string {
  if (exam.myScore === undefined) return '';
  if (isAwaitingMarks(exam)) return `得分 ${exam.myScore} · 主观题待批改 · `;
  return `得分 ${exam.myScore}${exam.totalScore === undefined ? '' : ` / ${exam.totalScore}`} · `;
}

/** The line under a handed-in exam's name: its score and hand-in time; '' for an exam not handed in. */
export function handedInLine(exam: ExamineVO): string {
  if (exam.handedInAt === undefined) return '';
  return `${scoreText(exam)}${handInTime(exam.handedInAt)} 交卷`;
}
