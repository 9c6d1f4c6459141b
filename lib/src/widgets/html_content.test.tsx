// @vitest-environment jsdom
// DOMPurify reads node names through the DOM prototypes, which happy-dom does not fill in; jsdom does.
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HtmlContent, sanitizeHtml } from './html_content';

/**
 * Passed explicitly, so the image rules are tested without depending on the configured server.
 */
const ORIGIN = 'http://content.test';

describe('sanitizeHtml', () => {
  // Each row compares the whole output, so leftovers fail as well as missing text. Removing a tag
  // may keep its text, as with the div that loses just its style, but a button goes with its
  // label, which is why the form row ends up empty. The protocol-relative image takes its scheme
  // from the content origin yet still names another host, so it is dropped.
  it.each([
    ['an event attribute', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    [
      'a form with its fields',
      '<form action="https://evil.test"><input name="pin"><button>Go</button></form>',
      '',
    ],
    ['a style sheet', '<style>body{display:none}</style><p>b</p>', '<p>b</p>'],
    [
      'a fixed full-screen layer',
      '<div style="position:fixed;inset:0;z-index:9999">Win</div>',
      '<div>Win</div>',
    ],
    ['a frame', '<iframe src="https://evil.test"></iframe><p>c</p>', '<p>c</p>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', ''],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,hi">x</a>', '<a>x</a>'],
    ['an image of another origin', '<p>d<img src="https://tracker.test/p.gif"></p>', '<p>d</p>'],
    ['a protocol-relative image', '<img src="//tracker.test/p.gif">', ''],
    ['an image without an address', '<img alt="x">', ''],
  ])('drops %s', (_, html, expected) => {
    expect(sanitizeHtml(html, ORIGIN)).toBe(expected);
  });

  it.each([
    ['text markup', '<p><b>bold</b><br><u>under</u> <i>it</i></p>'],
    ['a web link', '<a href="https://www.vellix.example.com/help">help</a>'],
    ['a mail link', '<a href="mailto:privacy@vellix.example.com">mail</a>'],
    ['an image of the content server', `<img src="${ORIGIN}/images/a.png">`],
    ['a relative image', '<img src="/images/a.png">'],
  ])('keeps %s', (_, html) => {
    // Input and output must match exactly, so a harmless tag or attribute that gets lost or
    // rewritten fails here too. The relative image passes because it resolves against the content
    // origin.
    expect(sanitizeHtml(html, ORIGIN)).toBe(html);
  });
});

describe('HtmlContent', () => {
  // One text mixes several threats with harmless parts, to show that removing the first doesn't
  // damage the second. The component takes its image origin from the settings here, and the
  // relative image resolves to that origin whatever it is.
  const hostile =
    '<p>Answer</p><img src="/a.png" onerror="window.__ran=1"><img src="https://evil.test/t.gif"><a href="javascript:window.__ran=2">trap</a>' +
    '<form><input placeholder="Card number"></form><div style="position:fixed;inset:0">Overlay</div>' +
    '<a href="https://www.vellix.example.com/">site</a>';

  it('shows hostile markup as inert text and opens only the safe link', () => {
    const onLinkTap = vi.fn();
    const { container } = render(<HtmlContent html={hostile} onLinkTap={onLinkTap} />);
    // Searches the rendered elements rather than the sanitised string, so anything the parser or
    // the component added would be caught as well.
    expect(container.querySelector('form, input, button, script, iframe, [style], [onerror]')).toBeNull();
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['/a.png']);
    // The link's text survives without its address, so there is still something to click, and the
    // click handler finds nothing to open.
    fireEvent.click(screen.getByText('trap'));
    expect(onLinkTap).not.toHaveBeenCalled();
    // Both the image's error handler and the script link would have set this marker.
    expect((window as { __ran?: number }).__ran).toBeUndefined();
    fireEvent.click(screen.getByText('site'));
    expect(onLinkTap).toHaveBeenCalledWith('https://www.vellix.example.com/');
    expect(screen.getByText('Overlay').getAttribute('style')).toBeNull();
  });

  // Addresses the sanitiser lets through: the app's own check decides, and no tap navigates the app's view.
  it.each([
    { link: 'a relative address', href: '/faq', opens: false },
    { link: 'an ftp: address', href: 'ftp://files.vellix.example.com/terms.pdf', opens: false },
    { link: 'an sms: address', href: 'sms:+85261234567', opens: false },
    { link: 'a look-alike host', href: 'https://vellix.example.com.evil.test/login', opens: true },
    { link: 'a phone number', href: 'tel:+85261234567', opens: true },
  ])('a tap on $link stays in the app and opens outside only what the check allows', ({ href, opens }) => {
    const onLinkTap = vi.fn();
    render(<HtmlContent html={`<p>Call <a href="${href}">here</a></p>`} onLinkTap={onLinkTap} />);
    const link = screen.getByText('here');
    // A refused address is already gone from the rendered link, so the refusal doesn't rest on the
    // click handler alone.
    expect(link.getAttribute('href')).toBe(opens ? href : null);
    // fireEvent answers false when the tap's default action was prevented.
    expect(fireEvent.click(link)).toBe(false);
    // Comparing the full list of calls also catches a tap that reports its address twice.
    expect(onLinkTap.mock.calls).toEqual(opens ? [[href]] : []);
  });

  // An empty address is rendered as no href at all, and the handler skips the callback for it.
  it('ignores a link with an empty address', () => {
    const onLinkTap = vi.fn();
    render(<HtmlContent html='<a href="">empty</a>' onLinkTap={onLinkTap} />);
    fireEvent.click(screen.getByText('empty'));
    expect(onLinkTap).not.toHaveBeenCalled();
  });
});
