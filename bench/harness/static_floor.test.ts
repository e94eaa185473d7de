/*
 * Builds the static floor page from a small page held as a string, so no build folder is needed,
 * and checks both the result and the refusal.
 */
import { describe, expect, it } from 'vitest';
import { staticFloorHtml } from './static_floor';

const PAGE = [
  '<html><head><script type="module" src="/assets/index.js"></script>',
  '<link rel="modulepreload" href="/assets/chunk.js">',
  '<link rel="stylesheet" href="/assets/index.css">',
  '<script>(function(){var keep=1})()</script></head>',
  '<body><div id="root"></div>',
  '<template data-first-screen="login-en"><main class="login">Log in $&</main></template>',
  '<template data-first-screen="main-en"><main class="main">Main</main></template>',
  '</body></html>',
].join('');

describe('staticFloorHtml', () => {
  it('keeps the login screen and the CSS, and drops every script and the other screens', () => {
    const html = staticFloorHtml(PAGE);
    // The `$&` must come out as typed: in a plain replacement string it would expand to the
    // matched empty root element.
    expect(html).toContain('<div id="root"><main class="login">Log in $&</main></div>');
    expect(html).toContain('<link rel="stylesheet" href="/assets/index.css">');
    expect(html).not.toMatch(/<script|modulepreload|<template|class="main"/);
  });

  it('refuses a page without the login screen', () => {
    // The root is present here, so the error comes from the missing template.
    expect(() => staticFloorHtml('<div id="root"></div>')).toThrow(/login-en/);
  });
});
