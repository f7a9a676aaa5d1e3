import { render, screen } from '@testing-library/react';

import { DisclaimerView } from './View';
import { selectLanguage } from '../../core/strings';
import { createTestServices } from '../../core/testing/fakes';

jest.mock('../../core/app', () => ({ app: {} }));

afterEach(() => selectLanguage('zh-CN'));

test('edition 1 in English: the fixed Chinese text, naming the app', () => {
  selectLanguage('en-US');
  render(<DisclaimerView services={createTestServices()} appId={1} />);
  expect(screen.getByTestId('disclaimer-heading').textContent).toBe('免责声明：');
  const paragraphs = screen.getAllByTestId('disclaimer-paragraph').map((p) => p.textContent);
  expect(paragraphs).toHaveLength(8);
  expect(paragraphs[0]).toBe(
    'Rovanta由Rovanta自主开发并提供服务，手机操作系统平台的提供商不对Rovanta承担任何责任。',
  );
  expect(paragraphs.join('')).not.toMatch(/驰安通|[A-Za-z]{2,} [A-Za-z]{2,}/);
});

test.each([
  ['zh-CN', '免责声明：', '驰安通科技保留对本声明的最终解释权。'],
  [
    'en-US',
    'Avertissement：',
    'Rovanta Technology reserves the right to interpret this statement.',
  ],
] as const)(
  "edition 2 in %s: the table's heading with a full-width colon and its eight paragraphs",
  (language, heading, last) => {
    selectLanguage(language);
    const services = createTestServices();
    render(<DisclaimerView services={services} appId={2} />);
    expect(screen.getByTestId('disclaimer-heading').textContent).toBe(heading);
    const paragraphs = screen.getAllByTestId('disclaimer-paragraph');
    expect(paragraphs).toHaveLength(8);
    expect(paragraphs[7]?.textContent).toBe(last);
  },
);
