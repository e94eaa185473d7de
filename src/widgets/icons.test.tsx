/*
 * Holds the icon module to one shared look by rendering its icons and reading the resulting svg
 * attributes. The list is built from the exports whose names end in `Icon`, so a new icon is
 * covered without being added here. `BellIcon` alone can show the sizing rule because the icons
 * share one factory.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import * as icons from './icons';

const SET = Object.entries(icons).filter(([name]) => name.endsWith('Icon'));

/** The paint and line attributes a shape may set; every icon takes them from its svg alone. */
const OWN_STYLE = ['fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'style'];

describe('the icon set', () => {
  it.each(SET)('%s is drawn in the shared line style, hidden from assistive tech', (_, Icon) => {
    const { container } = render(<Icon />);
    const svg = container.querySelector('svg');
    expect(svg).not.toBeNull();
    expect(Object.fromEntries([...svg!.attributes].map((a) => [a.name, a.value]))).toMatchObject({
      viewBox: '0 0 24 24',
      width: '24',
      height: '24',
      fill: 'none',
      stroke: 'currentColor',
      'stroke-width': '2',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      'aria-hidden': 'true',
      focusable: 'false',
    });
    const shapes = svg!.querySelectorAll('*');
    // Without this an icon with no shapes would pass, since the loop below would run zero times.
    expect(shapes.length).toBeGreaterThan(0);
    for (const shape of shapes) {
      for (const attribute of OWN_STYLE) expect(shape.hasAttribute(attribute)).toBe(false);
    }
  });

  it('gives every icon a name of its own', () => {
    const names = SET.map(([, Icon]) => {
      const { container } = render(<Icon />);
      return container.querySelector('svg')!.getAttribute('data-icon');
    });
    // A set drops repeats, so two icons sharing one `data-icon` would leave it smaller than `SET`.
    expect(new Set(names).size).toBe(SET.length);
  });

  it('leaves the size to the CSS when a class is given, and takes an explicit size', () => {
    const { container } = render(
      <>
        <icons.BellIcon className="big" />
        <icons.BellIcon className="big" size={40} />
      </>,
    );
    // With a class and no size the width is undefined and React omits the attribute; an explicit
    // 40 wins over the class.
    const [styled, sized] = container.querySelectorAll('svg');
    expect(styled!.hasAttribute('width')).toBe(false);
    expect(styled).toHaveClass('big');
    expect(sized!.getAttribute('width')).toBe('40');
    expect(sized!.getAttribute('height')).toBe('40');
  });
});
