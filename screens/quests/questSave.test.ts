import { isWebLink } from './questSave';

describe('isWebLink', () => {
  it.each([
    'https://example.com',
    'http://example.com/path/to?q=1#part',
    'HTTPS://Example.COM',
    'https://user:secret@host.io:8080/x',
    'http://[::1]:3000/',
    'https://localhost',
    'https://192.168.0.10/file.pdf',
    'https://example.com?ref=cv',
    'https://例え.jp/portfolio',
    'https://münchen.de',
  ])('takes %s', (link) => {
    expect(isWebLink(link)).toBe(true);
  });

  it.each([
    'ftp://x',
    'ftp://files.example.com/cv.pdf',
    'example.com',
    'www.example.com/portfolio',
    'https://',
    'http://',
    'https:///example.com',
    'https//example.com',
    'https:/example.com',
    'https://exa mple.com',
    'https://example.com/my file',
    'https://:80',
    'https://@',
    'https://.',
    'javascript:alert(1)',
    'mailto:sam@example.com',
    ' https://example.com',
    '',
  ])('refuses %j', (link) => {
    expect(isWebLink(link)).toBe(false);
  });
});
