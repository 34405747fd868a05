/*
 * Renders the two header components inside small host components and checks the DOM that results.
 * The hosts are needed because Angular calls ngOnChanges only for inputs bound in a template, and
 * the header works out its title markup there. Each test changes plain fields of a host and then
 * calls detectChanges to push them through the bindings.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateModule } from '@ngx-translate/core';

import { ImageCacheService } from '../../../core/http/image-cache.service';
import { KEYBOARD_PLUGIN } from '../../../core/native/native-plugins';
import { SharedModule } from '../../shared.module';

@Component({
  template: `<kelo-header [title]="title" [showBackButton]="back"></kelo-header>`,
  imports: [SharedModule],
})
class HeaderHostComponent {
  title = 'Motor <em>1FK7</em>';
  back = true;
}

/**
 * Records each output as a text in one list, so a test can check the order of events as well as
 * their content. The handlers leave isFavorited alone, which lets a test tell a reported tap from
 * a changed state. The two inner elements are there to be placed by the content header's slots.
 */
@Component({
  template: `<kelo-content-header
    title="Product"
    [favoriteActive]="favoriteActive"
    [isFavorited]="isFavorited"
    [shareActive]="true"
    [filterInputActive]="true"
    [dynamicFilterInput]="true"
    (favoriteClicked)="events.push('favorite')"
    (shareClicked)="events.push('share')"
    (filterInputChanged)="events.push('filter:' + $event)"
  >
    <span data-region="custom-action-icon" class="own-icon">pdf</span>
    <p class="own-content">text</p>
  </kelo-content-header>`,
  imports: [SharedModule],
})
class ContentHeaderHostComponent {
  favoriteActive = true;
  isFavorited = false;
  events: string[] = [];
}

describe('page chrome', () => {
  beforeEach(() => {
    // The keyboard plugin is reduced to its hide call, and the image cache gives back the address
    // it gets, so no picture is fetched.
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot()],
      providers: [
        provideHttpClient(withFetch()),
        provideRouter([]),
        { provide: KEYBOARD_PLUGIN, useValue: { hide: async () => undefined } },
        { provide: ImageCacheService, useValue: { transform: async (src: string) => src } },
      ],
    });
  });

  // Each row holds the flag, the selectors that must be found and those that must be missing; the
  // second row swaps the two lists of the first.
  it.each([
    [true, ['ion-back-button'], ['.menu-button', '.settings-button']],
    [false, ['.menu-button', '.settings-button'], ['ion-back-button']],
  ])('with showBackButton %s shows %j and hides %j', (back, shown, hidden) => {
    const fixture = TestBed.createComponent(HeaderHostComponent);
    // Set before the first detectChanges, so the very first rendering already uses the value of
    // the row.
    fixture.componentInstance.back = back;
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    shown.forEach((selector) => expect(root.querySelector(selector)).not.toBeNull());
    hidden.forEach((selector) => expect(root.querySelector(selector)).toBeNull());
  });

  it('renders a title with markup, and none when the title is empty', () => {
    const fixture = TestBed.createComponent(HeaderHostComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-title em')?.textContent).toBe('1FK7');
    // An empty title must remove the ion-title element altogether, not leave it there without
    // text.
    fixture.componentInstance.title = '';
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-title')).toBeNull();
  });

  // Pairs of the title passed in and the text a user reads. Entities are decoded once, so the
  // escaped "new" in the third row appears with its angle brackets as text and does not become an
  // element. In the last row the image adds no text and only "Drive" is left.
  it.each([
    ['Spare parts', 'Spare parts'],
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['Motor <b>1FK7</b> &lt;new&gt;', 'Motor 1FK7 <new>'],
    ['<img src="x" onerror="alert(1)">Drive', 'Drive'],
  ])('shows the title %j as %j', (title, shown) => {
    const fixture = TestBed.createComponent(HeaderHostComponent);
    fixture.componentInstance.title = title;
    fixture.detectChanges();
    const heading = fixture.nativeElement.querySelector('ion-title') as HTMLElement;
    expect(heading.textContent?.trim()).toBe(shown);
    expect(heading.querySelector('[onerror]')).toBeNull();
  });

  it('keeps a title with a kit layout class in its box: the class is not rendered', () => {
    const fixture = TestBed.createComponent(HeaderHostComponent);
    fixture.componentInstance.title = '<span class="ion-page">Forum</span> <em class="ion-padding">thread</em>';
    fixture.detectChanges();
    const heading = fixture.nativeElement.querySelector('ion-title') as HTMLElement;
    expect(heading.textContent?.trim()).toBe('Forum thread');
    // The elements have to survive; text alone would also match if the markup had been flattened.
    expect(heading.querySelector('span, em')).not.toBeNull();
    // Searches only below .header-title, so classes on the toolbar around it do not count.
    expect(heading.querySelector('.header-title [class]')).toBeNull();
  });

  it('places the screen content, follows isFavorited and only reports taps', () => {
    const fixture = TestBed.createComponent(ContentHeaderHostComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const row = root.querySelector('.icon-row')!;
    expect(row.firstElementChild!.classList).toContain('own-icon');
    expect(root.querySelector('.text-block .own-content')).not.toBeNull();
    // Looks the icon up again at each call, so the name comes from the icon now in the DOM even if
    // it was drawn anew. The debug element is the way from the DOM node to the component instance.
    const favoriteIcon = () =>
      fixture.debugElement.query((e) => e.nativeElement === root.querySelector('.favorite kelo-icon')).componentInstance;
    expect(favoriteIcon().name).toBe('favorite');

    (root.querySelector('.favorite') as HTMLElement).click();
    (root.querySelector('.share') as HTMLElement).click();
    expect(fixture.componentInstance.events).toEqual(['favorite', 'share']);

    // The taps above changed nothing but the event list; the icon follows only this assignment by
    // the host.
    fixture.componentInstance.isFavorited = true;
    fixture.detectChanges();
    expect(favoriteIcon().name).toBe('favorite-marked');

    fixture.componentInstance.favoriteActive = false;
    fixture.detectChanges();
    expect(root.querySelector('.favorite')).toBeNull();
  });

  it('reports every change of a dynamic filter field, the empty text included', () => {
    const fixture = TestBed.createComponent(ContentHeaderHostComponent);
    fixture.detectChanges();
    const field = fixture.nativeElement.querySelector('kelo-search-input input') as HTMLInputElement;
    field.value = 'ab';
    field.dispatchEvent(new Event('input'));
    field.value = '';
    field.dispatchEvent(new Event('input'));
    // Checked without waiting, so both reports must arrive while the input events are being
    // dispatched. Clearing the field gives "filter:" with nothing after it.
    expect(fixture.componentInstance.events).toEqual(['filter:ab', 'filter:']);
  });
});
