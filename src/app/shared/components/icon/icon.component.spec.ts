/*
 * Checks the table from icon names to files and how the component chooses between its own drawing
 * and the kit icon. The component is built directly, without TestBed or a template, so the tests
 * set its name and read fallback and path at once. The last test passes parsed SVG elements to
 * svgInserted and looks at the rewritten ids.
 */
import { ChangeDetectorRef } from '@angular/core';

import { IconComponent } from './icon.component';
import { iconMapping } from './icon-mapping';

/**
 * The change detector is reduced to markForCheck, which does nothing here.
 */
function icon(): IconComponent {
  return new IconComponent({ markForCheck: () => undefined } as unknown as ChangeDetectorRef);
}

describe('icon table', () => {
  it('holds 142 names, each with its own file', () => {
    expect(Object.keys(iconMapping)).toHaveLength(142);
    // A set drops duplicates, so an equal count means that no two names share a file.
    expect(new Set(Object.values(iconMapping)).size).toBe(142);
  });

  it.each([
    ['document-doc', 'Document-DOC.svg'],
    ['document-mp', 'Document-MP.svg'],
    ['document-pdf', 'Document-PDF.svg'],
    ['document-ppt', 'Document-PPT.svg'],
    ['document-txt', 'Document-TXT.svg'],
    ['document-xls', 'Document-XLS.svg'],
    ['favorite-marked', 'Favorite_marked.svg'],
    ['qr-code', 'QR-code.svg'],
    ['youtube', 'YouTube.svg'],
  ])('names the exception %s as %s', (name, file) => {
    expect(iconMapping[name]).toBe(file);
  });

  it('names every other file after the icon with an upper-case first letter', () => {
    // These six and the three in the filter are the nine exceptions tested above, which leaves 142
    // - 9 = 133 names for the rule. By it, "arrowhead-up" becomes "Arrowhead-up.svg".
    const exceptions = ['document-doc', 'document-mp', 'document-pdf', 'document-ppt', 'document-txt', 'document-xls'];
    const rest = Object.entries(iconMapping).filter(
      ([name]) => !exceptions.includes(name) && !['favorite-marked', 'qr-code', 'youtube'].includes(name),
    );
    expect(rest).toHaveLength(133);
    for (const [name, file] of rest) {
      expect(file).toBe(`${name[0].toUpperCase()}${name.slice(1)}.svg`);
    }
  });
});

describe('IconComponent', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['arrowhead-up', '/assets/icons/Arrowhead-up.svg'],
    ['favorite-marked', '/assets/icons/Favorite_marked.svg'],
    ['search', '/assets/icons/Search.svg'],
    ['close', '/assets/icons/Close.svg'],
  ])('draws %s from the own set', (name, path) => {
    const component = icon();
    component.name = name;
    expect(component.fallback).toBe(false);
    expect(component.path).toBe(path);
  });

  // Names are case-sensitive: "search" has its own drawing, but "Search" goes to the kit icon.
  it.each(['Search', 'add', 'list-outline'])('hands %s to the kit icon', (name) => {
    const component = icon();
    component.name = name;
    expect(component.fallback).toBe(true);
    expect(component.path).toBeNull();
  });

  it('draws nothing until a name arrives', () => {
    const component = icon();
    component.name = '';
    // Three states are told apart: undefined with an empty path before a name, true with a null
    // path for the kit icon, and false with a file path for an own drawing.
    expect(component.fallback).toBeUndefined();
    expect(component.path).toBe('');
  });

  it('switches between the own drawing and the kit icon as the name changes', () => {
    const component = icon();
    component.name = 'home';
    component.name = 'at';
    expect(component.fallback).toBe(true);
    component.name = 'home';
    expect(component.fallback).toBe(false);
    expect(component.path).toBe('/assets/icons/Home.svg');
  });

  it('uses the kit icon for a table name when told to', () => {
    const component = icon();
    // Set before the name here; without it "home" would get its own drawing.
    component.forceKitIcon = true;
    component.name = 'home';
    expect(component.fallback).toBe(true);
  });

  // Builds a drawing with an id on its root, a clip path "a", a group that refers to it and has a
  // style, and a group whose clip-path is "none". Parsing it as SVG keeps the mixed case of
  // clipPath.
  function drawing(): SVGElement {
    const doc = new DOMParser().parseFromString(
      `<svg xmlns="http://www.w3.org/2000/svg" id="root"><defs><clipPath id="a"><rect/></clipPath></defs>` +
        `<g clip-path="url(#a)" style="fill:red"><path id="p"/></g><g clip-path="none"/></svg>`,
      'image/svg+xml',
    );
    return doc.documentElement as unknown as SVGElement;
  }

  it('gives the ids of each inserted drawing a prefix of its own and rewrites its clip paths', () => {
    const component = icon();
    // Both drawings carry the same ids, as two copies of an icon on one screen would, so without
    // separate prefixes their clip paths would clash.
    const first = drawing();
    const second = drawing();
    component.svgInserted(first);
    // Read before the next insertion, which gives the component a new prefix.
    const firstPrefix = component.prefix!;
    component.svgInserted(second);
    const secondPrefix = component.prefix!;

    expect(firstPrefix).toMatch(/^svgid-\d{1,9}-$/);
    expect(secondPrefix).not.toBe(firstPrefix);
    // The id of the root stays as it is; the prefix goes to the ids inside.
    expect(first.getAttribute('id')).toBe('root');
    expect(first.querySelector('clipPath')!.getAttribute('id')).toBe(`${firstPrefix}a`);
    const clipped = first.querySelector('g')!;
    expect(clipped.getAttribute('clip-path')).toBe(`url('#${firstPrefix}a')`);
    // The old style is replaced as a whole, so "fill:red" is gone.
    expect(clipped.getAttribute('style')).toBe(`-webkit-clip-path: url('#${firstPrefix}a')`);
    // A clip-path that refers to no id is left alone.
    expect(first.querySelectorAll('g')[1].getAttribute('clip-path')).toBe('none');
    expect(second.querySelector('clipPath')!.getAttribute('id')).toBe(`${secondPrefix}a`);
  });
});
