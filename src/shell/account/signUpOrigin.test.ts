import { isOnOrigin, originOf } from './signUpOrigin';

describe('sign-up page origin', () => {
  it.each([
    ['https://tasks.example.invalid/api/', 'https://tasks.example.invalid'],
    ['HTTP://127.0.0.1:8787/api/signup?x=1', 'http://127.0.0.1:8787'],
    ['https://tasks.example.invalid', 'https://tasks.example.invalid'],
    ['https://tasks.example.invalid?q', 'https://tasks.example.invalid'],
    ['javascript:alert(1)', undefined],
    ['file:///data/page.html', undefined],
    ['about:blank', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p has the origin %p', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  it.each([
    ['https://tasks.example.invalid/api/signup/register', true],
    ['https://tasks.example.invalid.evil.test/', false],
    ['https://tasks.example.invalid:8443/', false],
    ['https://user@tasks.example.invalid/', false],
    ['http://tasks.example.invalid/', false],
  ])('%p lies on the task server: %p', (url, expected) => {
    expect(isOnOrigin(url, 'https://tasks.example.invalid')).toBe(expected);
  });

  it('nothing lies on an unknown origin', () => {
    expect(isOnOrigin('https://tasks.example.invalid/', undefined)).toBe(false);
  });
});
