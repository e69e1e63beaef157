/**
 * One table of typed answers against right answers, run by the app's checking and by the
 * server's exam scoring, so that both mark a blank alike.
 */
export const FILL_IN_CASES: { given: string; right: string; isRight: boolean }[] = [
  { given: '2', right: '2', isRight: true },
  { given: '2 ', right: '2', isRight: true },
  { given: ' 2\u3000', right: '2', isRight: true },
  { given: '２', right: '2', isRight: true },
  { given: '－８', right: '-8', isRight: true },
  { given: '\u22128', right: '-8', isRight: true },
  { given: '- 8', right: '-8', isRight: true },
  { given: 'x ＞ ２', right: 'x>2', isRight: true },
  { given: '０．５', right: '0.5', isRight: true },
  { given: '1/2', right: '0.5|1/2', isRight: true },
  { given: '0.5', right: '0.5|1/2', isRight: true },
  { given: '8', right: '-8', isRight: false },
  { given: '', right: '2', isRight: false },
  { given: '   ', right: '2', isRight: false },
  { given: '1/3', right: '0.5|1/2', isRight: false },
  { given: '22', right: '2', isRight: false },
  { given: 'X>2', right: 'x>2', isRight: false },
];
