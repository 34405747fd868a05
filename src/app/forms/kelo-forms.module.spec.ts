/*
 * Tests the form controls in a real template: one host component binds some through a form group
 * and others through value alone, the two ways into BaseControl. Every valueChange the host
 * listens to lands in one events list, and hostChanges records what the host's name field hears.
 * Most tests change the host, run change detection and compare the lists or the rendered text.
 * Modals are stubbed, so the date picker's outcome is queued beforehand.
 */
import { Component, NgModule, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';

import { TranslateModule, TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import en from '../../assets/i18n/en/strings.json';
import { CheckboxComponent } from './checkbox/checkbox.component';
import { DatetimeComponent } from './datetime/datetime.component';
import { InputComponent } from './input/input.component';
import { KeloFormsModule } from './kelo-forms.module';
import { SelectComponent } from './select/select.component';
import { SharedModule } from '../shared/shared.module';
import { ModalController } from '../core/overlays';

/**
 * Passes a text that starts with + and a digit. '0123456789' fails, and so does a missing value,
 * which is compared as empty text.
 */
const phoneRule = (control: { value: unknown }) => (/^\+\d/.test(String(control.value ?? '')) ? null : { phoneNumber: true });

/**
 * required="true" and showClearButton="true" arrive as text, and the inputs' booleanAttribute
 * transform makes them true.
 */
@Component({
  template: `
    <form [formGroup]="form">
      <kelo-input formControlName="name" [label]="label" required="true" (valueChange)="events.push(['name', $event])">
        <kelo-form-errors [control]="form.controls.name"></kelo-form-errors>
      </kelo-input>
      <kelo-input formControlName="text" type="textarea" [maxlength]="1500"></kelo-input>
      <kelo-input formControlName="phone" type="tel">
        <kelo-form-errors [control]="form.controls.phone"></kelo-form-errors>
      </kelo-input>
      <kelo-select formControlName="choice" label="<b>Pick</b>" [options]="options" multiple></kelo-select>
    </form>
    <kelo-checkbox [label]="'<i>Agree</i>'" [value]="flag" [disabled]="flagDisabled" (valueChange)="events.push(['flag', $event])"></kelo-checkbox>
    <kelo-datetime label="Date" presentation="date" showClearButton="true" [value]="date" (valueChange)="events.push(['date', $event])"></kelo-datetime>
  `,
  standalone: false,
})
class HostComponent {
  label = 'Your <b>name</b>';
  options = [
    { value: 'a', label: 'COMMON.BUTTON.OK' },
    { value: 'b', label: 'Not a key' },
  ];
  form = new FormGroup({
    name: new FormControl<string | null>('Ann', Validators.required),
    text: new FormControl<string | null>('', Validators.maxLength(1500)),
    phone: new FormControl<string | null>('', [Validators.maxLength(5), phoneRule]),
    choice: new FormControl<string[]>([]),
  });
  /**
   * null is a value to BaseControl, so it is written on the first binding, unlike undefined.
   */
  flag: boolean | null = null;
  flagDisabled = true;
  /**
   * Starts undefined so that the first binding is no write and the date field keeps its empty
   * line.
   */
  date: string | null | undefined = undefined;
  /**
   * Pairs of control name and reported value, in the order of the reports; a test empties the list
   * before the step it looks at.
   */
  events: [string, unknown][] = [];
  /**
   * The template holds three text fields; ViewChild gives the first, the name field.
   */
  @ViewChild(InputComponent) input!: InputComponent;
  @ViewChild(CheckboxComponent) checkbox!: CheckboxComponent;
  @ViewChild(DatetimeComponent) datetime!: DatetimeComponent;
  @ViewChild(SelectComponent) select!: SelectComponent;
}

/**
 * The host isn't standalone, so it needs a module that declares it and imports the controls its
 * template uses.
 */
@NgModule({
  declarations: [HostComponent],
  imports: [ReactiveFormsModule, KeloFormsModule, SharedModule, TranslateModule],
})
class HostModule {}

describe('KeloFormsModule controls', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let hostChanges: unknown[];
  // querySelector gives the first match, so 'kelo-input input' is the name field.
  const el = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement;
  const text = (selector: string) => el(selector).textContent?.trim();
  // Outcomes of the coming modals, first in, first out. With an empty queue a modal closes with
  // 'backdrop', which leaves the date as it was.
  const picked: { data?: string | null; role: string }[] = [];
  // Shared by all tests of this block, and so are the recorded calls of create.
  const modals = {
    create: vi.fn(async (options: unknown) => ({
      options,
      present: async () => undefined,
      onDidDismiss: async () => picked.shift() ?? { role: 'backdrop' },
    })),
  };

  beforeEach(async () => {
    await TestBed.configureTestingModule({
      imports: [HostModule, TranslateModule.forRoot()],
      providers: [{ provide: ModalController, useValue: modals }],
    }).compileComponents();
    const translate = TestBed.inject(TranslateService);
    // The real English strings are loaded, so the tests below compare the texts a user sees and
    // fail when one of these is reworded.
    translate.setTranslation('en', en);
    translate.use('en');
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
    hostChanges = [];
    // Subscribed after the first rendering, so hostChanges holds only what a test causes.
    host.form.controls.name.valueChanges.subscribe((v) => hostChanges.push(v));
  });

  describe('reporting', () => {
    it('reports the host value once through valueChange when the binding is made, and nothing to the host', () => {
      // The form directive writes 'Ann' silently, but setting the disabled state right after makes
      // the inner field emit. The callback to the host is registered later, so the host field
      // stays pristine.
      expect(host.events).toEqual([['name', 'Ann']]);
      expect(host.form.controls.name.pristine).toBe(true);
    });

    it('shows a text the host writes without reporting it back', () => {
      host.events = [];
      host.form.controls.name.setValue('Bob');
      fixture.detectChanges();
      expect((el('kelo-input input') as HTMLInputElement).value).toBe('Bob');
      // The write sets the inner field without an event, so valueChange is silent; hostChanges
      // still has 'Bob' from the host's own setValue.
      expect(host.events).toEqual([]);
      expect(hostChanges).toEqual(['Bob']);
    });

    it('empties the field on a write of null and reports null to both listeners', () => {
      host.events = [];
      host.form.controls.name.setValue(null);
      fixture.detectChanges();
      expect((el('kelo-input input') as HTMLInputElement).value).toBe('');
      expect(host.events).toEqual([['name', null]]);
      // Two entries for one write: the emptied field reports null back while the write is still
      // running, then the host's own setValue emits null.
      expect(hostChanges).toEqual([null, null]);
    });

    it('reports a typed text to valueChange first, then to the host field', () => {
      const order: string[] = [];
      host.input.valueChange.subscribe(() => order.push('valueChange'));
      host.form.controls.name.valueChanges.subscribe(() => order.push('host'));
      const input = el('kelo-input input') as HTMLInputElement;
      input.value = 'Cleo';
      input.dispatchEvent(new Event('input'));
      // Both listeners hang on the same edit; the order comes from BaseControl.change, which emits
      // valueChange before it calls the host's callback.
      expect(order).toEqual(['valueChange', 'host']);
      expect(host.form.controls.name.value).toBe('Cleo');
    });

    it('copies an autofilled text on the change event', () => {
      const input = el('kelo-input input') as HTMLInputElement;
      input.value = 'Autofill';
      // No input event is sent, so the text can reach the host only through nativeChange, which
      // copies it because it differs from the inner field's value.
      input.dispatchEvent(new Event('change'));
      expect(host.form.controls.name.value).toBe('Autofill');
    });

    it('reports the current value when the host disables or enables the field', () => {
      host.events = [];
      host.form.controls.name.disable();
      host.form.controls.name.enable();
      // Enabling and disabling make the inner field emit its unchanged value, so listeners of
      // valueChange must expect repeats: one 'Ann' for each of the two calls.
      expect(host.events).toEqual([
        ['name', 'Ann'],
        ['name', 'Ann'],
      ]);
      expect((el('kelo-input input') as HTMLInputElement).disabled).toBe(false);
    });

    it('touches the host field when the text field loses the focus', () => {
      expect(host.form.controls.name.touched).toBe(false);
      el('kelo-input input').dispatchEvent(new Event('blur'));
      expect(host.form.controls.name.touched).toBe(true);
    });
  });

  describe('standalone checkbox', () => {
    it('reports nothing while created disabled, then its value once when value and enabled arrive together', () => {
      // The first disabled binding is applied without an event, so creation leaves no 'flag'
      // entry.
      expect(host.events.filter(([name]) => name === 'flag')).toEqual([]);
      host.flag = true;
      host.flagDisabled = false;
      fixture.detectChanges();
      // ngOnChanges writes the value silently before it applies the enabled state, whose event
      // then carries the new value. In the reverse order the report would be null.
      expect(host.events.filter(([name]) => name === 'flag')).toEqual([['flag', true]]);
    });

    it('ignores a label tap while disabled and sets an unset value true otherwise', () => {
      const label = el('kelo-checkbox .label');
      label.click();
      expect(host.checkbox.control.value).toBeNull();
      host.flagDisabled = false;
      fixture.detectChanges();
      // Enabling has itself reported the unset value as null; the list is emptied so that only the
      // tap counts.
      host.events = [];
      label.click();
      expect(host.checkbox.control.value).toBe(true);
      expect(host.events).toEqual([['flag', true]]);
      expect(el('kelo-checkbox').classList.contains('kelo-disabled')).toBe(false);
    });
  });

  describe('labels', () => {
    it('shows markup in the text field label with the required mark, and literally elsewhere', () => {
      // The text field's label is rendered as HTML, with the required mark added after the markup;
      // the select and the checkbox show the tags as text.
      expect(el('kelo-input .label').innerHTML).toBe('Your <b>name</b>*');
      expect(text('kelo-select .label')).toBe('<b>Pick</b>');
      expect(text('kelo-checkbox .label')).toBe('<i>Agree</i>');
    });

    it('draws no label and no mark without a label', () => {
      host.label = '';
      fixture.detectChanges();
      // labelHtml alone would give '*' here because the field is still required, so the template
      // has to leave out the whole label element.
      expect(el('kelo-input .label')).toBeNull();
    });
  });

  describe('select', () => {
    it('opens an alert with a list value for a bare multiple attribute and translates option labels', () => {
      const select = el('kelo-select ion-select') as HTMLIonSelectElement;
      // The attribute stands in the template without a value and must still count as true.
      expect(select.multiple).toBe(true);
      expect(select.interface).toBe('alert');
      const options = [...fixture.nativeElement.querySelectorAll('ion-select-option')].map((o: Element) => o.textContent?.trim());
      // 'Not a key' has no translation, and the translate service then gives back the key itself.
      expect(options).toEqual(['OK', 'Not a key']);
    });
  });

  describe('form errors', () => {
    it('shows nothing until the field is touched, then the required message', () => {
      host.form.controls.name.setValue('');
      fixture.detectChanges();
      // The field is invalid already, but a value set by code doesn't touch it, so formErrorLines
      // returns no lines.
      expect(el('kelo-input kelo-form-errors').textContent?.trim()).toBe('');
      host.form.controls.name.markAsTouched();
      fixture.detectChanges();
      expect(text('kelo-input kelo-form-errors')).toBe('Please fill in this field');
      expect(el('kelo-input').classList).toContain('ng-invalid');
    });

    it('lists the maximum-length line above the phone-number line', () => {
      // Ten characters against a limit of 5 and no leading +, so both validators fail at once. The
      // lines follow the sorted keys: maxlength comes before phoneNumber.
      host.form.controls.phone.setValue('0123456789');
      host.form.controls.phone.markAsTouched();
      fixture.detectChanges();
      const lines = [...fixture.nativeElement.querySelectorAll('kelo-input:nth-of-type(3) .error')].map((e: Element) => e.textContent);
      expect(lines).toEqual([
        'You have exceeded the maximum length for this field (10 / 5)',
        'Please use the format +49 123 456 7890',
      ]);
    });

    it('limits typing with maxlength and reports a longer text set by code with its length', () => {
      expect(el('kelo-input textarea').getAttribute('maxlength')).toBe('1500');
      const form = host.form.controls.text;
      // The maxlength attribute restrains only what a user types. A text set by code passes it,
      // and the validator reports 1600 against 1500.
      form.setValue('x'.repeat(1600));
      form.markAsTouched();
      expect(form.errors).toEqual({ maxlength: { requiredLength: 1500, actualLength: 1600 } });
    });
  });

  describe('date field', () => {
    it('shows an empty line before the first write, "-" for an empty value and the short date of a date-time', () => {
      // The binding is still undefined, so nothing has been formatted; null below is a real write
      // and gives '-'.
      expect(host.datetime.formattedDate).toBe('');
      host.date = null;
      fixture.detectChanges();
      expect(text('kelo-datetime button.field')).toBe('-');
      host.date = '2024-05-01T23:30:00';
      fixture.detectChanges();
      // The time is dropped, and 23:30 doesn't push the date to the next day.
      expect(text('kelo-datetime button.field')).toBe('5/1/2024');
    });

    it('clears a set date to "-" without opening the picker, and shows no clear button without a date', () => {
      host.date = '2024-05-01';
      fixture.detectChanges();
      host.events = [];
      // clear stops the event, so the tap doesn't reach the field around it and the picker stays
      // closed.
      (el('kelo-datetime .clear') as HTMLElement).click();
      fixture.detectChanges();
      expect(host.events).toEqual([['date', null]]);
      expect(text('kelo-datetime button.field')).toBe('-');
      expect(host.datetime.isOpen).toBe(false);
      expect(el('kelo-datetime .clear')).toBeNull();
    });

    it('opens the picker on a tap on the label with the field settings; Done reports the date, Cancel nothing', async () => {
      host.date = '2024-05-01';
      fixture.detectChanges();
      host.events = [];
      picked.push({ data: '2024-06-02', role: 'confirm' });
      el('kelo-datetime .label').click();
      // open sets the flag before its first await, so it can be checked straight after the tap.
      expect(host.datetime.isOpen).toBe(true);
      // The picker is loaded by a dynamic import of unknown duration, so the test polls until the
      // flag falls in the finally block.
      await vi.waitFor(() => expect(host.datetime.isOpen).toBe(false));
      expect(modals.create).toHaveBeenCalledWith(
        expect.objectContaining({ cssClass: 'datetime-modal', componentProps: expect.objectContaining({ value: '2024-05-01', presentation: 'date' }) }),
      );
      expect(host.events).toEqual([['date', '2024-06-02']]);
      picked.push({ role: 'cancel' });
      await host.datetime.open();
      // The list still holds only the confirmed date: a role other than 'confirm' never touches
      // the inner field.
      expect(host.events).toEqual([['date', '2024-06-02']]);
    });
  });
});
