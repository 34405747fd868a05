/*
 * Renders the card inside a small host component and checks the resulting DOM, along with the
 * teaser function on its own. setUp registers a fake image cache and the English strings, applies
 * the host's changed fields and runs the first change detection, so the card receives them as its
 * initial inputs. The thumbnail tests then move on by hand, through the cache's promise and the
 * picture's load or error event, to follow the busy indicator.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateModule, TranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';

import en from '../../../../assets/i18n/en/strings.json';
import { ImageCacheService } from '../../../core/http/image-cache.service';
import { SharedModule } from '../../shared.module';
import { DATETIME_SHORT, stripAndShortenHTML } from './card.component';

/**
 * The data-region values mark content meant for the tag row and the button area; the unmarked span
 * should land in the text block.
 */
@Component({
  template: `<kelo-card [title]="title" [description]="description" [date]="date" [dateFormatOptions]="format" [type]="type" [imageUrl]="imageUrl" [forceThrobber]="force">
    <span data-region="tags" class="own-tag">No. 7</span>
    <span data-region="buttons" class="own-button">x</span>
    <span class="below">scanned</span>
  </kelo-card>`,
  standalone: false,
})
class HostComponent {
  title = 'Motor <b>1FK7</b><script>alert(1)</script>';
  description = '';
  date: DateTime | null = null;
  /**
   * Binding undefined overrides the input's own default. The short date still appears because
   * luxon's toLocaleString falls back to its short date format for an undefined argument.
   */
  format = undefined as unknown as object;
  type: string | undefined = 'faq';
  imageUrl = '';
  force = false;
}

@NgModule({ declarations: [HostComponent], imports: [SharedModule, TranslateModule] })
class HostModule {}

function setUp(change: Partial<HostComponent> = {}) {
  TestBed.configureTestingModule({
    imports: [HostModule, TranslateModule.forRoot()],
    providers: [
      {
        provide: ImageCacheService,
        useValue: {
          // Addresses starting with 'unreachable' reject like a failed fetch; others resolve to a
          // data address that contains the source, so a test can recognise it.
          transform: async (src: string) => {
            if (src.startsWith('unreachable')) throw new Error('offline');
            return `data:image/png;base64,${src}`;
          },
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The language has to be in use before the first detectChanges, because ngOnChanges formats the
  // date once with the language current at that time.
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(HostComponent);
  // Assigned before the first detectChanges, so the values arrive in the card's first ngOnChanges
  // and not as a later update.
  Object.assign(fixture.componentInstance, change);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, root, q: (s: string) => root.querySelector(s) as HTMLElement | null };
}

describe('stripAndShortenHTML', () => {
  const eighty = 'a'.repeat(80);
  // The limit applies to the text before the ellipsis: 81 characters become 80 plus three dots, 83
  // in all.
  it.each([
    ['exactly 80 characters stay whole', eighty, eighty],
    ['81 characters are cut at 80 with an ellipsis', `${eighty}b`, `${eighty}...`],
    ['markup does not count', '<b>abcde</b>', 'abcde'],
    ['character references are resolved', 'A &amp; B', 'A & B'],
    ['tag-like text written as references is removed too', 'Use &lt;b&gt;bold&lt;/b&gt; here', 'Use bold here'],
    ['no script runs and its text is kept as text', '<img src=x onerror="window.__hit=1">ok', 'ok'],
  ])('%s', (_case, html, teaser) => {
    // Removal takes two passes: the parser drops real markup and decodes &lt;b&gt; to <b>, and the
    // pattern then removes that decoded tag.
    expect(stripAndShortenHTML(html)).toBe(teaser);
    // The handler would set __hit if the markup ever came alive, so undefined shows that nothing
    // ran.
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
  });
});

describe('CardComponent', () => {
  it('shows the title as sanitised HTML, the type tag with space above the title, and the slots in their places', () => {
    const { q } = setUp({ description: '<p>Long <i>text</i></p>' });
    // The script goes together with its content, while the harmless bold markup stays.
    expect(q('.title')?.innerHTML).toBe('Motor <b>1FK7</b>');
    expect(q('.title')?.classList).toContain('spaced');
    expect(q('.top kelo-tag')?.textContent?.trim()).toBe('FAQ');
    expect(q('.top .own-tag')).not.toBeNull();
    expect(q('.buttons .own-button')).not.toBeNull();
    expect(q('.text > .below')).not.toBeNull();
    expect(q('.teaser')?.textContent).toBe('Long text');
  });

  it.each([
    ['Drive trips at start-up', 'Drive trips at start-up'],
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['<img src=x onerror="window.__hit=1">Drive', 'Drive'],
  ])('shows the title %j as %j', (title, shown) => {
    const { q } = setUp({ title });
    expect(q('.title')?.textContent).toBe(shown);
    expect(q('.title [onerror]')).toBeNull();
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
  });

  it.each([['<span class="ion-page">Drive</span>'], ['<b class="ion-page md" style="position:fixed;inset:0">Drive</b>']])(
    'keeps the title %j in its box: no class or placing style of it is left',
    (title) => {
      const { q } = setUp({ title });
      expect(q('.title')?.textContent).toBe('Drive');
      // A class such as ion-page or a fixed position could pull the title out of the card's
      // layout, so neither attribute may remain, whatever its value.
      expect(q('.title [class], .title [style]')).toBeNull();
    },
  );

  it('treats an absent type like an empty one: no tag text and no extra space', () => {
    const { q } = setUp({ type: undefined });
    expect(q('.title')?.classList).not.toContain('spaced');
    expect(q('.top kelo-tag')?.textContent?.trim()).toBe('');
  });

  it.each([
    ['no date', null, undefined, null],
    ['the short date by default', DateTime.fromISO('2024-03-05T14:07:00'), undefined, '3/5/2024'],
    ['the short date and time', DateTime.fromISO('2024-03-05T14:07:00'), DATETIME_SHORT, '3/5/2024, 2:07 PM'],
  ])('shows %s', (_case, date, format, shown) => {
    // The format is passed on only when the row has one; otherwise the host keeps its undefined
    // value and the default is tested.
    const { q } = setUp({ date, ...(format ? { format } : {}) });
    // Some locale data puts a narrow no-break space before PM; replacing it keeps the expectation
    // independent of that. A missing date element ends up as null.
    expect(q('.date')?.textContent?.replace(/\u202f/g, ' ') ?? null).toBe(shown);
  });

  it.each([
    ['without image and throbber', '', false, false, false],
    ['with throbber alone', '', true, true, true],
    ['with an image not yet loaded', 'pic.png', false, true, true],
  ])('thumbnail %s', (_case, imageUrl, force, box, busy) => {
    const { q } = setUp({ imageUrl, force });
    expect(!!q('.thumbnail')).toBe(box);
    // With an image address the indicator shows although forceThrobber is false, because no load
    // event has arrived yet.
    expect(!!q('.thumbnail kelo-throbber')).toBe(busy);
  });

  it('gives the picture no address until the image cache has it, so the indicator stays meanwhile', async () => {
    const { q, fixture } = setUp({ imageUrl: 'pic.png' });
    const img = q('.thumbnail img') as HTMLImageElement;
    // an img with an address of "null" would fail at once and end the indicator
    expect(img.hasAttribute('src')).toBe(false);
    expect(q('.thumbnail kelo-throbber')).not.toBeNull();
    // Waits for the cache's promise; the detectChanges after it writes the resolved address into
    // the img.
    await fixture.whenStable();
    fixture.detectChanges();
    expect(img.getAttribute('src')).toBe('data:image/png;base64,pic.png');
    // Having the address is not enough: the indicator ends with the load event, which is
    // dispatched by hand below.
    expect(q('.thumbnail kelo-throbber')).not.toBeNull();
    img.dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect(q('.thumbnail kelo-throbber')).toBeNull();
  });

  it('ends the busy indicator when the picture fails to load', () => {
    const { q, fixture } = setUp({ imageUrl: 'broken.png' });
    // Sent without waiting for the cache, since the event alone has to end the indicator.
    q('.thumbnail img')!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(q('.thumbnail kelo-throbber')).toBeNull();
  });

  it('ends the busy indicator when the image cache cannot fetch the picture, leaving the box empty', async () => {
    const { q, fixture } = setUp({ imageUrl: 'unreachable.png' });
    // The rejected fetch is caught in cachedThumbnail, which calls loaded itself and resolves to
    // null. No event is dispatched here, because an img without an address would never fire one.
    await fixture.whenStable();
    fixture.detectChanges();
    expect(q('.thumbnail kelo-throbber')).toBeNull();
    expect(q('.thumbnail img')!.hasAttribute('src')).toBe(false);
  });
});
