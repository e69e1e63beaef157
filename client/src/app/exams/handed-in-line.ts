import type { ExamineVO } from '@lumesta/wire';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** When a sheet was handed in, in the device's time: "2026-06-01 10:05". */
export function handInTime(iso: string): string {
  const at = new Date(iso);
  return `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** The line under a handed-in exam's name: its score and hand-in time; '' for an exam not handed in. */
export function handedInLine(exam: ExamineVO): string {
  if (exam.handedInAt === undefined) return '';
  const score = exam.myScore === undefined ? '' : `得分 ${exam.myScore}${exam.totalScore === undefined ? '' : ` / ${exam.totalScore}`} · `;
  return `${score}${handInTime(exam.handedInAt)} 交卷`;
}
