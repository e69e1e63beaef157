/**
 * Holds the in-app messages as constant data, which the list screen shows whole and
 * findSampleMessage searches by id for the detail screen.
 */
export interface AppMessage {
  id: string;
  title: string;
  date: string;
  text: string;
}

/** The messages built into the app; there is no message service behind them yet. */
export const SAMPLE_MESSAGES: readonly AppMessage[] = [
  {
    id: '1',
    title: '欢迎使用Lumesta',
    date: '2025-03-01',
    text: '欢迎加入Lumesta！在“首页”选择章节和小节即可开始练习。遇到难题时，点击“提示”按钮，跟着分步提问一步步找到解题思路。',
  },
  {
    id: '2',
    title: '错题本与收藏夹',
    date: '2025-03-08',
    text: '答错的选择题会自动收入错题本，你也可以点亮星标收藏值得再看的题目。在“我的”页面随时打开错题本和收藏夹，把薄弱环节练扎实。',
  },
  {
    id: '3',
    title: '考试后的能力分析',
    date: '2025-03-15',
    text: '完成老师布置的考试后，可以查看能力分析雷达图和知识点分布，并通过“举一反三”练习同类题目，针对薄弱知识点查漏补缺。',
  },
];

/**
 * Compares ids as strings, the form a route parameter has: "2" finds the second message, "9" gives
 * undefined.
 */
export function findSampleMessage(id: string): AppMessage | undefined {
  return SAMPLE_MESSAGES.find((message) => message.id === id);
}
