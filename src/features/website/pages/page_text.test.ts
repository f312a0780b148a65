/*
 * Pins down how typed page text and stored HTML turn into each other, and which scheme the website
 * address gets. The conversion tests are pure calls, while the address tests write a host into the
 * shared Session, which is emptied after each test so that none depends on the one before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Session } from '../../../core/session';
import { htmlToText, restaurantWebBase, textToHtml } from './page_text';

afterEach(() => {
  Session.instance.host = '';
});

describe('legal page text and HTML', () => {
  it('loads two paragraphs with a line break and saves them back to the same HTML', () => {
    const html = '<p>Line one<br>line two</p><p>Second paragraph</p>';
    const typed = htmlToText(html);
    expect(typed).toBe('Line one\nline two\n\nSecond paragraph');
    expect(textToHtml(typed)).toBe(html);
  });

  it('escapes what is typed, and gives it back unchanged however often it is saved', () => {
    let typed = 'Fish & chips/2 <b>"best"</b> it\'s &lt;';
    const once = textToHtml(typed);
    expect(once).toBe('<p>Fish &amp; chips&#47;2 &lt;b&gt;&quot;best&quot;&lt;&#47;b&gt; it&#39;s &amp;lt;</p>');
    // Several rounds show that escapes do not pile up: the typed "&lt;" is stored as "&amp;lt;"
    // and comes back as "&lt;", not as "<".
    for (let i = 0; i < 3; i++) typed = htmlToText(textToHtml(typed));
    expect(typed).toBe('Fish & chips/2 <b>"best"</b> it\'s &lt;');
  });

  it.each([
    ['A\n\n\n\n  \nB', '<p>A</p><p>B</p>'],
    ['  \n \n ', ''],
    ['', ''],
    ['A\n \n\n\nB\nC', '<p>A</p><p>B<br>C</p>'],
  ])('%o saves as %o', (typed, html) => {
    expect(textToHtml(typed)).toBe(html);
  });

  // The "<BR>" is removed like any other tag, so b and c end up joined as "bc", while "<br />"
  // gives a line break. Of the script element only the tags go; its text stays as plain text.
  it('drops other markup of a stored page, and reads only lower-case break tags', () => {
    expect(htmlToText('<h1>Hi</h1><p>a<br />b<BR>c</p> <p><script>x()</script>d</p>')).toBe('Hia\nbc\n\nx()d');
  });

  it.each([
    ['demo.localhost:8787', 'http://demo.localhost:8787'],
    ['demo.localhost', 'http://demo.localhost'],
    ['bistro.quibel.example', 'https://bistro.quibel.example'],
  ])('the website of %s is %s', (host, base) => {
    Session.instance.host = host;
    expect(restaurantWebBase()).toBe(base);
  });
});
