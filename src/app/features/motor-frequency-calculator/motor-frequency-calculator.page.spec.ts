import { describe, expect, it } from 'vitest';

import { MotorFrequencyCalculatorPage } from './motor-frequency-calculator.page';

function opened(): MotorFrequencyCalculatorPage {
  const page = new MotorFrequencyCalculatorPage();
  page.ngOnInit();
  return page;
}

const values = (page: MotorFrequencyCalculatorPage) => {
  const { frequency, frequencySlider, rpm, poles } = page.form.getRawValue();
  return { frequency, frequencySlider, rpm, poles };
};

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
    page.form.controls.frequencySlider.setValue(60);
    expect(values(page)).toMatchObject({ frequency: 60, frequencySlider: 60, rpm: 900 });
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
    field.type = 'number';
    field.value = typed;
    page.frequencyTyped({ target: field } as unknown as Event);
    expect(page.form.controls.frequency.value).toBe(held);
    expect(field.value).toBe(shown);
  });
});
