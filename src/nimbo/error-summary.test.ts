/*
 * Feeds errorSummary made-up messages and stack traces and compares the joined text. Own and
 * library frames differ in whether their address contains "/src/", which is what the filter looks
 * for.
 */
import { errorSummary } from './error-summary';

const own = (n: number) => `at Screen${n} (http://127.0.0.1:5173/src/pages/p${n}.tsx:1:1)`;
const lib = 'at renderWithHooks (http://127.0.0.1:5173/node_modules/.vite/deps/react-dom.js:9:9)';

describe('errorSummary', () => {
  // Blank parts are dropped before joining, so an empty message leaves no leading line break.
  it.each([
    ['message alone, trimmed', '  Сломалось  ', undefined, 'Сломалось'],
    [
      'first three own lines in order, library lines left out',
      'TypeError: x',
      [lib, own(1), lib, `  ${own(2)}\r`, own(3), own(4), own(5)].join('\n'),
      ['TypeError: x', own(1), own(2), own(3)].join('\n'),
    ],
    ['the prefix may stand anywhere in the line', 'E', `    at ${own(1)}`, `E\nat ${own(1)}`],
    [
      'a blank message leaves the own lines',
      '   ',
      [own(1), own(2)].join('\n'),
      `${own(1)}\n${own(2)}`,
    ],
    ['nothing at all', '', '', ''],
  ])('%s', (_name, message, stack, expected) => {
    expect(errorSummary(message, stack)).toBe(expected);
  });
});
