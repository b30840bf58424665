/*
 * Checks what MarkdownText lets through from a text: link addresses, heading levels and raw HTML.
 * The address rules are tried on linkTarget alone, then through the rendered component with a mock
 * launcher, so a click is judged by the address handed over and nothing really opens. The heading
 * and HTML cases read the resulting DOM.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { linkTarget, MarkdownText } from './MarkdownText';

describe('MarkdownText links', () => {
  // The expected value is the parsed URL's own spelling, not the input's: the parser lowers the
  // scheme ("TEL:" gives "tel:") and adds a slash to a bare host. A relative path has no base to
  // resolve against, so parsing throws and the result is null, as for the broken host.
  it.each([
    ['https://spikora.ru/a?b=1', 'https://spikora.ru/a?b=1'],
    ['http://spikora.ru', 'http://spikora.ru/'],
    ['mailto:club@spikora.ru', 'mailto:club@spikora.ru'],
    ['TEL:+74951234567', 'tel:+74951234567'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['intent://scan#Intent;scheme=zxing;end', null],
    ['file:///etc/passwd', null],
    ['xmpp:club@spikora.ru', null],
    ['/relative/path', null],
    ['http://[bad', null],
    [undefined, null],
  ])('%s opens as %s', (href, target) => {
    expect(linkTarget(href)).toBe(target);
  });

  it('opens allowed links outside and leaves the others as plain text', async () => {
    const launch = vi.fn(async () => true);
    render(
      <MarkdownText
        markdown="[Сайт](https://spikora.ru) [Скрипт](javascript:alert(1)) [Почта](mailto:a@b.ru)"
        textStyle={{}}
        launch={launch}
      />,
    );
    await userEvent.click(screen.getByText('Сайт'));
    await userEvent.click(screen.getByText('Скрипт'));
    await userEvent.click(screen.getByText('Почта'));
    // Two calls for three clicks: the script link was drawn as a span with no handler.
    expect(launch.mock.calls).toEqual([['https://spikora.ru/'], ['mailto:a@b.ru']]);
    expect(screen.getByText('Скрипт').closest('a')).toBeNull();
  });

  // The offset shifts each level and stops at h6: with 5, "#" goes from index 0 to 5 and "##" from
  // 1 to 6, cut back to 5, so both are h6.
  it.each([
    [0, [1, 2]],
    [1, [2, 3]],
    [5, [6, 6]],
  ])('with its headings %i levels down are h%j', (offset, levels) => {
    render(<MarkdownText markdown={'# Правила\n\n## Оплата'} headingOffset={offset} />);
    const headings = screen.getAllByRole('heading');
    expect(headings.map((h) => Number(h.tagName.slice(1)))).toEqual(levels);
    // each keeps the look of the heading it was written as
    if (offset > 0) {
      // Offset 0 installs no heading components, so the class names exist only above it.
      expect(headings.map((h) => h.className)).toEqual(['nb-markdown-h1', 'nb-markdown-h2']);
    }
  });

  it('draws no raw HTML', () => {
    const { container } = render(
      <MarkdownText
        markdown={
          'До <img src=x onerror="alert(1)"> <b>жирный</b> после\n\n<script>alert(2)</script>'
        }
        textStyle={{}}
      />,
    );
    expect(container.querySelector('img, b, script')).toBeNull();
    expect(container.textContent).toContain('До');
    // This word follows the inline tags in the same paragraph, so finding it shows that the tags
    // go without taking their neighbours along.
    expect(container.textContent).toContain('после');
  });
});
