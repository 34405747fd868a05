/*
 * Checks the search field in two hosts, one using its inputs and outputs and one binding it as a
 * form control. Both hosts write what they receive to one events list, so a test can compare the
 * order of changes and searches as well as their number. Text is entered by way of DOM events, as
 * a browser would send them.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { Component, Type, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { TranslateModule } from '@ngx-translate/core';

import { KEYBOARD_PLUGIN } from '../../../core/native/native-plugins';
import { SharedModule } from '../../shared.module';
import { SearchInputComponent } from './search-input.component';

@Component({
  template: `<kelo-search-input
    [dynamic]="dynamic"
    [query]="query"
    [disabled]="disabled"
    (queryChange)="events.push('change:' + $event)"
    (search)="events.push('search:' + $event)"
  ></kelo-search-input>`,
  imports: [SharedModule],
})
class HostComponent {
  @ViewChild(SearchInputComponent) input!: SearchInputComponent;
  dynamic = false;
  query?: string;
  disabled = false;
  events: string[] = [];
}

@Component({
  template: `<kelo-search-input [formControl]="field" (queryChange)="events.push('change:' + $event)"></kelo-search-input>`,
  imports: [SharedModule, ReactiveFormsModule],
})
class FormHostComponent {
  field = new FormControl('preset');
  events: string[] = [];
}

/**
 * The keyboard mock rejects, as a platform without a native keyboard may. The first detectChanges
 * renders the field, so inputs set after it need another one.
 */
function setUp<T>(host: Type<T>) {
  const keyboard = { hide: vi.fn(() => Promise.reject(new Error('not on web'))) };
  TestBed.configureTestingModule({
    imports: [TranslateModule.forRoot()],
    providers: [provideHttpClient(withFetch()), { provide: KEYBOARD_PLUGIN, useValue: keyboard }],
  });
  const fixture = TestBed.createComponent(host);
  fixture.detectChanges();
  return { fixture, keyboard };
}

function type(fixture: ComponentFixture<unknown>, text: string): void {
  const field = fixture.nativeElement.querySelector('input') as HTMLInputElement;
  field.value = text;
  // Setting value in code fires no event, so the input event has to be sent by hand.
  field.dispatchEvent(new Event('input'));
}

function submit(fixture: ComponentFixture<unknown>): void {
  // The event goes to the form itself, which also works in dynamic mode, where there is no button
  // to click.
  (fixture.nativeElement.querySelector('form') as HTMLFormElement).dispatchEvent(new Event('submit'));
}

describe('SearchInputComponent', () => {
  // The output shares its name with a DOM event, and Angular's binding listens to both. A native
  // event that bubbled up would add 'search:[object Event]' to the list; only the submit may add
  // an entry.
  it("keeps the field's native search event from reaching the host's search binding", () => {
    const { fixture } = setUp(HostComponent);
    type(fixture, 'x');
    fixture.nativeElement.querySelector('input').dispatchEvent(new Event('search', { bubbles: true }));
    submit(fixture);
    expect(fixture.componentInstance.events.filter((e) => e.startsWith('search:'))).toEqual(['search:x']);
  });

  it('reports each change and searches only on submit', () => {
    const { fixture } = setUp(HostComponent);
    type(fixture, 'a');
    type(fixture, 'ab');
    expect(fixture.componentInstance.events).toEqual(['change:a', 'change:ab']);
    submit(fixture);
    expect(fixture.componentInstance.events).toEqual(['change:a', 'change:ab', 'search:ab']);
    expect(fixture.nativeElement.querySelector('button.search-button')).not.toBeNull();
  });

  // Typing x gives a change and then a search; the submit searches once more for the same text,
  // hence three entries.
  it('searches on every change in dynamic mode and shows no button', () => {
    const { fixture } = setUp(HostComponent);
    fixture.componentInstance.dynamic = true;
    fixture.detectChanges();
    type(fixture, 'x');
    submit(fixture);
    expect(fixture.componentInstance.events).toEqual(['change:x', 'search:x', 'search:x']);
    expect(fixture.nativeElement.querySelector('button.search-button')).toBeNull();
  });

  // A query from the host is not reported back, which would echo the host's own value, yet it
  // becomes the text that a submit sends.
  it('shows a new query without reporting it; a submit then searches for it', () => {
    const { fixture } = setUp(HostComponent);
    fixture.componentInstance.query = 'motor';
    fixture.detectChanges();
    expect((fixture.nativeElement.querySelector('input') as HTMLInputElement).value).toBe('motor');
    expect(fixture.componentInstance.events).toEqual([]);
    submit(fixture);
    expect(fixture.componentInstance.events).toEqual(['search:motor']);
  });

  // One change comes from typing q, one from disabling and one from enabling, which makes three
  // equal entries.
  it('reports the current text when the disabled state changes, and refuses typing while disabled', () => {
    const { fixture } = setUp(HostComponent);
    type(fixture, 'q');
    fixture.componentInstance.disabled = true;
    fixture.detectChanges();
    expect((fixture.nativeElement.querySelector('input') as HTMLInputElement).disabled).toBe(true);
    fixture.componentInstance.disabled = false;
    fixture.detectChanges();
    expect(fixture.componentInstance.events).toEqual(['change:q', 'change:q', 'change:q']);
  });

  it('hides the keyboard on Enter and ignores that it cannot outside the native shell', async () => {
    const { fixture, keyboard } = setUp(HostComponent);
    fixture.nativeElement.querySelector('input').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    // Gives the rejected promise a turn to settle; a rejection left unhandled would make the test
    // run fail.
    await Promise.resolve();
    expect(keyboard.hide).toHaveBeenCalled();
  });

  it('takes a host field value without sending it back, and makes the field touched on blur', () => {
    const { fixture } = setUp(FormHostComponent);
    const host = fixture.componentInstance;
    expect((fixture.nativeElement.querySelector('input') as HTMLInputElement).value).toBe('preset');
    // The preset is reported through queryChange but not to the form, since a value sent back from
    // the control would mark the field dirty.
    expect(host.events).toEqual(['change:preset']);
    expect(host.field.dirty).toBe(false);
    fixture.nativeElement.querySelector('input').dispatchEvent(new FocusEvent('blur'));
    expect(host.field.touched).toBe(true);
    // Only typing by the user travels the other way, into the form control.
    type(fixture, 'new');
    expect(host.field.value).toBe('new');
  });
});
