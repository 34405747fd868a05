/*
 * Checks the calculator by creating the page class directly and driving it through its form
 * controls and event methods, with no template rendered. Setting a control triggers the page's
 * subscriptions synchronously, so results can be read on the next line. The first group covers
 * speed, bounds, stepping and the slider; the later ones pass real input elements to the typing
 * and leaving handlers, to check both the number held and the text shown.
 */
import { describe, expect, it } from 'vitest';

import { calculateRpm, MotorFrequencyCalculatorPage } from './motor-frequency-calculator.page';

/**
 * ngOnInit has to be called by hand: it subscribes to the controls, and without it neither speed
 * nor slider would follow a change.
 */
function opened(): MotorFrequencyCalculatorPage {
  const page = new MotorFrequencyCalculatorPage();
  page.ngOnInit();
  return page;
}

const values = (page: MotorFrequencyCalculatorPage) => {
  const { frequency, frequencySlider, rpm, poles } = page.form.getRawValue();
  return { frequency, frequencySlider, rpm, poles };
};

/**
 * Must be cancelable, or preventDefault would have no effect and defaultPrevented would stay
 * false.
 */
const click = () => new Event('click', { cancelable: true });

describe('MotorFrequencyCalculatorPage', () => {
  it('opens at 0 Hz, 2 poles, 0 rpm, slider at 0', () => {
    expect(values(opened())).toEqual({ frequency: 0, frequencySlider: 0, rpm: 0, poles: 2 });
  });

  it.each([
    [50, 2, 3000],
    [50, 4, 1500],
    [50, 6, 1000],
    [50, 8, 750],
    [60, 6, 1200],
    [120, 2, 7200],
    [0.5, 8, 7.5],
    [50.5, 2, 3030],
  ])('%s Hz with %i poles gives %s rpm, unrounded', (frequency, poles, rpm) => {
    const page = opened();
    page.form.controls.poles.setValue(poles);
    page.form.controls.frequency.setValue(frequency);
    expect(values(page)).toEqual({ frequency, frequencySlider: frequency, rpm, poles });
  });

  it.each([
    [150, 120, 3600],
    [-5, 0, 0],
  ])('a typed %s is held at %s, and speed and slider follow the bounded value', (typed, bounded, rpm) => {
    const page = opened();
    page.form.controls.poles.setValue(4);
    // The bound is applied by a nested setValue. For 150 Hz and 4 poles the speed is first 4500,
    // then the inner change to 120 sets 3600 and moves the slider, and the outer call returns
    // without touching either.
    page.form.controls.frequency.setValue(typed);
    expect(values(page)).toEqual({ frequency: bounded, frequencySlider: bounded, rpm, poles: 4 });
  });

  it('steps by one Hz from either row, stops at the bounds and starts an emptied field from 0', () => {
    const page = opened();
    page.form.controls.poles.setValue(4);
    page.form.controls.frequency.setValue(50);
    const event = click();
    page.modifyFrequency(event, 1);
    expect(event.defaultPrevented).toBe(true);
    expect(values(page)).toMatchObject({ frequency: 51, rpm: 1530 });
    page.form.controls.frequency.setValue(120);
    page.modifyFrequency(click(), 1);
    expect(values(page).frequency).toBe(120);
    page.form.controls.frequency.setValue(0);
    page.modifyFrequency(click(), -1);
    expect(values(page)).toMatchObject({ frequency: 0, rpm: 0 });
    // An emptied field holds null, which counts as 0 for the speed and for the next step: 0 + 1
    // gives 1 Hz, and 1 * 120 / 4 is 30 rpm.
    page.form.controls.frequency.setValue(null);
    expect(values(page).rpm).toBe(0);
    page.modifyFrequency(click(), 1);
    expect(values(page)).toMatchObject({ frequency: 1, rpm: 30 });
  });

  it('keeps the frequency when the poles change and follows a dragged slider', () => {
    const page = opened();
    page.form.controls.frequency.setValue(50);
    page.form.controls.poles.setValue(8);
    expect(values(page)).toMatchObject({ frequency: 50, rpm: 750 });
    // A slider change sets the frequency, which writes the slider back without emitting, so the
    // two do not trigger each other endlessly. 60 * 120 / 8 gives 900.
    page.form.controls.frequencySlider.setValue(60);
    expect(values(page)).toMatchObject({ frequency: 60, frequencySlider: 60, rpm: 900 });
  });
});

/** Types the text one character at a time, as a user does, into a field that the page rewrites as it likes. */
function typeInto(page: MotorFrequencyCalculatorPage, text: string): HTMLInputElement {
  const field = document.createElement('input');
  // A text field keeps unfinished input such as "7," or "1e", which a number field would report as
  // empty.
  field.type = 'text';
  field.value = '';
  for (const character of text) {
    // Appends to what the field shows now, including any rewrite by the page. For "150a" the field
    // turns into "120" after the third character, so the last one makes "120a".
    field.value += character;
    page.frequencyTyped({ target: field } as unknown as Event);
  }
  return field;
}

describe('speeds and typed text without surprises', () => {
  it.each([
    ['4.1', 2, 4.1, 246, '4.1'],
    ['0.5', 8, 0.5, 7.5, '0.5'],
    ['50.5', 2, 50.5, 3030, '50.5'],
    ['7,5', 2, 7.5, 450, '7,5'],
    ['1e3', 2, 120, 7200, '120'],
    ['1e', 2, 1, 60, '1e'],
  ])('typing %j with %i poles holds %s Hz and %s rpm and shows %j', (typed, poles, held, rpm, shown) => {
    const page = opened();
    page.form.controls.poles.setValue(poles);
    // With "1e3", "1" holds 1, "1e" is no number and keeps it, and "1e3" reads as 1000, which is
    // bounded to 120 and rewritten in the field.
    const field = typeInto(page, typed);
    expect(page.form.controls.frequency.value).toBe(held);
    expect(page.form.controls.rpm.value).toBe(rpm);
    expect(field.value).toBe(shown);
  });

  it('shows no binary noise for any one-decimal frequency and keeps the fractions', () => {
    for (let tenths = 0; tenths <= 1200; tenths++) {
      for (const poles of [2, 4, 6, 8]) {
        const rpm = calculateRpm(tenths / 10, poles);
        // At most two decimals can come out of tenths of a hertz times 120 over 2 to 8 poles.
        expect(String(rpm)).toMatch(/^\d+(\.\d{1,2})?$/);
        // Tenths divided by 10 and multiplied by 120 equal tenths * 12, so the reference starts
        // from a whole number: 41 tenths with 2 poles give 492 / 2 = 246.
        expect(Math.abs(rpm - (tenths * 12) / poles)).toBeLessThan(1e-9);
      }
    }
  });

  it.each([
    ['12abc', 2, 12, 720, '12'],
    ['7,', 2, 7, 420, '7'],
    ['7,5x', 4, 7.5, 225, '7,5'],
    ['1e', 2, 1, 60, '1'],
    ['150a', 2, 120, 7200, '120'],
    ['abc', 2, 0, 0, '0'],
  ])('leaving the field after %j with %i poles shows the %s Hz in use beside %s rpm as %j', (typed, poles, held, rpm, shown) => {
    const page = opened();
    page.form.controls.poles.setValue(poles);
    const field = typeInto(page, typed);
    page.frequencyLeft({ target: field } as unknown as Event);
    expect(page.form.controls.frequency.value).toBe(held);
    expect(page.form.controls.rpm.value).toBe(rpm);
    expect(field.value).toBe(shown);
    expect(page.frequencyText).toBe(shown);
  });

  it('a comma fraction stepped by a button keeps the comma in the field', () => {
    const page = opened();
    typeInto(page, '7,5');
    page.modifyFrequency(click(), 1);
    // The comma typed earlier is remembered as the decimal sign, so 8.5 is shown as "8,5".
    expect(page.frequencyText).toBe('8,5');
    expect(page.form.controls.rpm.value).toBe(510);
  });
});

describe('the typed frequency field', () => {
  it.each([
    ['150', 120, '120'],
    ['-5', 0, '0'],
    ['50.5', 50.5, '50.5'],
    ['', null, ''],
  ])('typing %j holds %j and shows %j', (typed, held, shown) => {
    const page = opened();
    const field = document.createElement('input');
    // The type is set before the value, so the value passes through the number field's own rules
    // from the start.
    field.type = 'number';
    field.value = typed;
    page.frequencyTyped({ target: field } as unknown as Event);
    expect(page.form.controls.frequency.value).toBe(held);
    expect(field.value).toBe(shown);
  });
});
