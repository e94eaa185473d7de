/*
 * Runs cutTexts on small pages with a known result, so that an empty list in the layout tests can
 * be believed. Each case becomes one test: its markup is set as the page, and the tags reported
 * must equal the case's list, which is empty for layouts that are fine.
 */
import { expect, test } from '@playwright/test';
import { cutTexts } from './layout_checks';

// The sweep's text check on small pages of its own: what it must catch and what it must let be.
const CASES = [
  {
    name: 'an ellipsis',
    html: '<p style="width:80px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Akut Koroner Sendromda</p>',
    cut: ['p'],
  },
  {
    name: 'a line clamp',
    html: '<p style="width:80px;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:1;overflow:hidden">Akut Koroner Sendromda</p>',
    cut: ['p'],
  },
  {
    name: 'a fixed height that hides the second line',
    html: '<div style="height:20px;overflow:hidden"><span>Akut Koroner Sendromda Güncel Kılavuzlar Akut Koroner Sendromda Güncel Kılavuzlar</span></div>',
    viewport: 200,
    cut: ['span'],
  },
  {
    name: 'a word wider than its button',
    html: '<button style="width:40px;white-space:nowrap">Gönder</button>',
    cut: ['button'],
  },
  {
    name: 'a line off the right edge',
    html: '<p style="margin-left:150px;width:400px">Akut Koroner Sendromda</p>',
    viewport: 200,
    cut: ['p'],
  },
  {
    name: 'a logo taller than its card',
    html: '<button style="height:60px;display:flex"><img alt="Ekip" style="width:100px;height:100px" src="data:image/gif;base64,R0lGODlhAQABAAAAACw="></button>',
    cut: ['img'],
  },
  {
    name: 'text that wraps inside its box',
    html: '<p style="width:120px">Akut Koroner Sendromda Güncel Kılavuzlar</p>',
    cut: [],
  },
  {
    name: 'a box that scrolls its text',
    html: '<div style="height:30px;overflow-y:auto"><p>Bir</p><p>İki</p><p>Üç</p></div>',
    cut: [],
  },
  {
    name: 'a strip that scrolls sideways past the edge',
    html: '<ul style="display:flex;overflow-x:auto;width:200px"><li style="flex:none;width:150px">Bir</li><li style="flex:none;width:150px">İki</li></ul>',
    viewport: 200,
    cut: [],
  },
  {
    name: 'a hidden layer',
    html: '<div hidden><p style="width:10px;white-space:nowrap">Akut Koroner</p></div>',
    cut: [],
  },
] as const;

for (const { name, html, cut, ...rest } of CASES) {
  test(`the text check ${cut.length ? 'finds' : 'passes'} ${name}`, async ({ page }) => {
    // Only cases that depend on the screen edge or on wrapping set a width. With 200, the line
    // that starts at 150 px has 50 px left and runs off the right edge.
    const width = 'viewport' in rest ? rest.viewport : 400;
    await page.setViewportSize({ width, height: 400 });
    // Without the body margin, positions in the markup count from the screen edge, and the fixed
    // font size keeps text widths steady.
    await page.setContent(
      `<meta name="viewport" content="width=device-width"><body style="margin:0;font:16px sans-serif">${html}</body>`,
    );
    const found = await cutTexts(page);
    // Only the tag is compared, without classes. The list must match exactly, so an element
    // reported twice fails as well. The logo case expects img, not button: the 100 px image is
    // what sticks out of the 60 px card.
    expect(found.map((item) => item.target.split('.')[0])).toEqual(cut);
  });
}
