import { decodeEntities, readableText } from './markup';

describe('readableText', () => {
  it.each([
    [
      "WordPress's crash message: the paragraph with its help link goes",
      '<p>There has been a critical error on this website.</p><p><a href="https://wordpress.org/documentation/article/faq-troubleshooting/">Learn more about troubleshooting WordPress.</a></p>',
      'There has been a critical error on this website.',
    ],
    [
      'the crash message of a protected page, with the older link',
      '<p>There has been a critical error on this website. Please check your site admin email inbox for instructions.</p><p><a href="https://wordpress.org/support/article/debugging-in-wordpress/">Learn more about debugging in WordPress.</a></p>',
      'There has been a critical error on this website. Please check your site admin email inbox for instructions.',
    ],
    ['paragraphs become lines of their own', '<p>The quest is closed.</p><p>Pick another one.</p>', 'The quest is closed.\nPick another one.'],
    ['line breaks and list items too', 'Two problems:<ul>\n\t\t<li>The e-mail is taken.</li>\n\t\t<li>The password is short.</li>\n\t</ul>', 'Two problems:\nThe e-mail is taken.\nThe password is short.'],
    ['a <br /> between sentences', 'First.<br />Second.', 'First.\nSecond.'],
    ['a link inside a sentence keeps its text', 'Please <a href="/login">sign in</a> first.', 'Please sign in first.'],
    ['a link after a sentence on the same line stays', '<strong>Error:</strong> The password is incorrect. <a href="/lost">Lost your password?</a>', 'Error: The password is incorrect. Lost your password?'],
    ['a paragraph of two links and words between stays', '<p><a href="/a">Terms</a> and <a href="/b">Privacy</a></p>', 'Terms and Privacy'],
    ['a link wrapped in bold on a line of its own goes', 'Saved.<br><strong><a href="/x">Open it</a></strong>', 'Saved.'],
    ['entities after the markup is gone', '<p>L&#8217;adresse &amp; le nom&nbsp;: &lt;b&gt;</p>', 'L’adresse & le nom : <b>'],
    ['runs of blanks and tabs become one', '  Too \t many   blanks  ', 'Too many blanks'],
    ['a cut-off tag goes to the end', 'cut off <a href="x"', 'cut off'],
    ['nothing but markup', '<p><br /></p>', ''],
    ['plain text stays as it is', 'Quest is locked.', 'Quest is locked.'],
    ['a line feed in the text is a line of its own', 'One.\nTwo.', 'One.\nTwo.'],
  ])('%s', (_case, input, output) => {
    expect(readableText(input)).toBe(output);
  });

  it('reads its own result unchanged', () => {
    const once = readableText('<p>A &amp; B.</p><p>C.</p>');
    expect(readableText(once)).toBe(once);
  });
});

describe('decodeEntities', () => {
  it.each([
    ['&#8217;&#x2019;&rsquo;', '’’’'],
    ['&amp;lt; decodes once', '&lt; decodes once'],
    ['&#0; &#xD800; stay', '&#0; &#xD800; stay'],
  ])('%p becomes %p', (input, output) => {
    expect(decodeEntities(input)).toBe(output);
  });
});
