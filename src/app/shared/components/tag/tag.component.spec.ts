/*
 * Renders the tag inside a small host component and checks the text and classes of its span. The
 * expected texts and colour groups are written out here apart from the component's table, so a
 * changed entry there fails a test. The first block covers the codes of the table, the second the
 * fallback to a supplied text or to nothing.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateModule, TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';

import en from '../../../../assets/i18n/en/strings.json';
import { SharedModule } from '../../shared.module';
import { TAG_TYPES, TagComponent } from './tag.component';

@Component({ template: `<kelo-tag [type]="type" [text]="text"></kelo-tag>`, standalone: false })
class HostComponent {
  type: string | null | undefined;
  text: string | null | undefined;
}

/**
 * A component that is not standalone must be declared in a module, and that module's imports
 * decide which tags its template knows.
 */
@NgModule({ declarations: [HostComponent], imports: [SharedModule, TranslateModule] })
class HostModule {}

/**
 * Sets the host's fields before the first detectChanges(), so the tag gets both inputs in its
 * first pass. A null text in the result means that no span was rendered, since an empty span would
 * give ''.
 */
function render(type: string | null | undefined, text?: string) {
  TestBed.configureTestingModule({ imports: [HostModule, TranslateModule.forRoot()] });
  const translate = TestBed.inject(TranslateService);
  // Feeds the English strings in directly, so no translation has to be loaded before the first
  // rendering.
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.type = type;
  fixture.componentInstance.text = text;
  fixture.detectChanges();
  const span = (fixture.nativeElement as HTMLElement).querySelector('kelo-tag span');
  return { text: span?.textContent?.trim() ?? null, classes: span ? [...span.classList] : [] };
}

/**
 * The key order matters: the first test compares these keys with validTypes position by position.
 */
const english: Record<string, string> = {
  ae: 'Application example',
  dl: 'Download',
  faq: 'FAQ',
  man: 'Manual',
  char: 'Characteristic',
  pm: 'Product notes',
  cert: 'Certificate',
  cat: 'Catalog/brochure',
  tf: 'Forum',
  fa: 'Quelvo',
  el: 'e-Learning',
  TopicPage: 'Topic world',
  product: 'Product',
  scan_product: 'Product',
  scan_products: 'Products',
  scan_article: 'Article',
  scan_url: 'Web address',
  scan_ean: 'EAN',
  scan_articleSearch: 'Find article',
};
const groups: Record<string, string[]> = {
  'dark-blue': ['cert', 'faq', 'char', 'product'],
  blue: ['dl', 'cat', 'man', 'fa', 'el'],
  petrol: ['TopicPage', 'ae', 'pm', 'tf'],
  primary: ['scan_product', 'scan_products', 'scan_article', 'scan_url', 'scan_ean', 'scan_articleSearch'],
};
/**
 * Finds the group whose list holds the code, so 'pm' gives 'petrol'; a code in no list gives
 * undefined.
 */
const groupOf = (code: string) => Object.keys(groups).find((group) => groups[group].includes(code));

describe('TagComponent', () => {
  it('knows the nineteen codes in table order', () => {
    expect(new TagComponent().validTypes).toEqual(Object.keys(english));
  });

  it.each(TAG_TYPES.map((entry) => entry.code))('shows the text and colour group of code %s, ignoring a given text', (code) => {
    const tag = render(code, 'ignored');
    expect(tag.text).toBe(english[code]);
    // For 'pm' the span must carry type, pm and group-petrol; further classes are allowed.
    expect(tag.classes).toEqual(expect.arrayContaining(['type', code, `group-${groupOf(code)}`]));
    expect(tag.classes).not.toContain('custom');
  });

  // Columns are the case name, type, text, expected text and expected classes. 'topicpage' counts
  // as unknown because codes are matched by exact case.
  it.each([
    ['a code outside the table with a text', 'support-request-status', 'Open', 'Open', ['type', 'custom', 'support-request-status']],
    ['another case of a code', 'topicpage', 'Some', 'Some', ['type', 'custom', 'topicpage']],
    ['an empty code with a text', '', 'Plain', 'Plain', ['type', 'custom']],
    ['a code outside the table without a text', 'nope', undefined, null, []],
    ['no code and no text', undefined, undefined, null, []],
  ])('%s', (_case, type, text, shown, classes) => {
    const tag = render(type, text);
    expect(tag.text).toBe(shown);
    expect(tag.classes).toEqual(expect.arrayContaining(classes));
  });
});
