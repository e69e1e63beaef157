/*
 * Runs headerText over a table of titles and limits. The title that starts with 𝑥 shows that
 * characters are counted, not UTF-16 units: 𝑥 is two units, yet a limit of 3 keeps 𝑥, the space
 * and 与.
 */
import { headerText } from './header-text';

describe('headerText', () => {
  it.each([
    { title: '实数的有关概念', length: 18, shown: '实数的有关概念' },
    { title: '一元二次方程根的判别式与根与系数的关系综', length: 18, shown: '一元二次方程根的判别式与根与系数的关…' },
    { title: '一元二次方程根的判别式与根与系数的关系', length: 18, shown: '一元二次方程根的判别式与根与系数的关…' },
    { title: '一元二次方程根的判别式与根与系数的', length: 18, shown: '一元二次方程根的判别式与根与系数的' },
    { title: '2025 年中考模拟卷一', length: 8, shown: '2025 年中考…' },
    { title: '𝑥 与 𝑦 的函数关系', length: 3, shown: '𝑥 与…' },
    { title: '', length: 18, shown: '' },
    { title: null, length: 18, shown: '' },
  ])('shows "$title" cut to $length as "$shown"', ({ title, length, shown }) => {
    expect(headerText(title, length)).toBe(shown);
  });
});
