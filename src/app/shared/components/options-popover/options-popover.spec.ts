/*
 * Checks the filter popovers from the state rules up to the button that opens them. The components
 * are built by hand, without their templates, around one fake popover controller: a test queues
 * the data with which the next popovers close, runs the component, then looks at what was created,
 * dismissed or emitted. Since nothing is rendered, the helpers set the inputs and call ngOnInit
 * themselves, in that order. The settings declared at the top are shared by the tests and must not
 * be changed by them.
 */
import { TestBed } from '@angular/core/testing';

import { TranslateModule, TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import en from '../../../../assets/i18n/en/strings.json';
import { Logger } from '../../../core/logger.service';
import { OptionsPopoverButtonComponent } from '../filter-button/options-popover-button.component';
import { DateRangeSettingPopoverComponent } from './date-range-setting-popover.component';
import { OptionsPopoverComponent } from './options-popover.component';
import { copyState, FilterOption, isFilterActive, OptionsPopoverSetting, OptionsPopoverSettingType as T, todayIso } from './options-popover.model';
import { SelectOptionSettingPopoverComponent } from './select-option-setting-popover.component';
import { PopoverController } from '../../../core/overlays';

/**
 * The label defaults to L plus the value, so opt('a') is labelled La; two calls give equal but
 * distinct records, which suits comparison by value.
 */
const opt = (value: string | number, label = `L${value}`): FilterOption => ({ value, label });
const types: OptionsPopoverSetting = { type: T.MultipleOptions, name: 'types', label: 'Types', options: [opt('a'), opt('b'), opt('c')] };
/**
 * The order matters: a single choice counts as inactive while it holds the first option, here the
 * one with value 1.
 */
const sort: OptionsPopoverSetting = { type: T.SingleOption, name: 'sort', label: 'Sort', options: [opt(1, 'Newest'), opt(2, 'Oldest')] };
const range: OptionsPopoverSetting = { type: T.DateRange, name: 'dateRange', label: 'Created' };

/** A popover controller whose popovers close with the data that the test queues. */
function fakePopovers() {
  // Results leave the queue first in, first out, whichever popover asks. An empty queue yields
  // undefined, the same as a close without a result.
  const results: unknown[] = [];
  const created: { component: unknown; componentProps?: Record<string, unknown>; cssClass?: string; event?: unknown }[] = [];
  const controller = {
    dismiss: vi.fn(async () => true),
    create: vi.fn(async (options: (typeof created)[number]) => {
      created.push(options);
      // An entry is taken when one of the dismiss promises is requested, not when the popover is
      // created. Code that asked for both on one popover would use up two entries.
      const closed = async () => ({ data: results.shift() });
      return { present: async () => undefined, onWillDismiss: closed, onDidDismiss: closed };
    }),
  };
  return { controller, results, created };
}

describe('filter state rules', () => {
  // A multiple choice is compared by count, so c, a, b counts as all 3 of 3 whatever the order,
  // while b alone is 1 of 3 and restricts the list. The row with an empty range and a partial
  // choice shows that one inactive setting does not end the search: the range gives false, then
  // types gives true.
  it.each([
    ['no settings', undefined, { types: [] }, false],
    ['no state', [types], undefined, false],
    ['no option of a multiple choice', [types], { types: [] }, false],
    ['every option of a multiple choice', [types], { types: [opt('c'), opt('a'), opt('b')] }, false],
    ['some options of a multiple choice', [types], { types: [opt('b')] }, true],
    ['the first option of a single choice', [sort], { sort: [opt(1)] }, false],
    ['another option of a single choice', [sort], { sort: [opt(2)] }, true],
    ['a null entry', [sort], { sort: null }, false],
    ['a date range with neither date, then a partial status choice', [range, types], { dateRange: { start: null, end: null }, types: [opt('a')] }, true],
    ['a date range with an end only', [range], { dateRange: { start: null, end: '2024-01-01' } }, true],
  ])('%s is active: %s', (_case, settings, state, active) => {
    // The rows carry states of different shapes, some undefined, hence the casts.
    expect(isFilterActive(settings as OptionsPopoverSetting[] | undefined, state as never)).toBe(active);
  });

  it('copies lists and ranges into new records holding the same options', () => {
    const a = opt('a');
    const state = { types: [a], dateRange: { start: '2024-01-01', end: null }, sort: null };
    const copy = copyState(state);
    expect(copy).toEqual(state);
    expect(copy['types']).not.toBe(state.types);
    // Identity, not equality: the list is new but its options are shared, so changing an option
    // record would show in both states.
    expect((copy['types'] as FilterOption[])[0]).toBe(a);
    expect(copy['dateRange']).not.toBe(state.dateRange);
  });
});

describe('popovers', () => {
  let popovers: ReturnType<typeof fakePopovers>;

  // A new controller for each test keeps queued results and recorded calls from leaking into the
  // next one.
  beforeEach(() => {
    popovers = fakePopovers();
    // The fake has to be provided before the first inject, because TestBed refuses further
    // configuration once its injector exists.
    TestBed.configureTestingModule({ imports: [TranslateModule.forRoot()], providers: [{ provide: PopoverController, useValue: popovers.controller }] });
    const translate = TestBed.inject(TranslateService);
    // The real English texts are loaded because the expected range displays contain the words From
    // and To.
    translate.setTranslation('en', en);
    translate.use('en');
  });

  // Inputs come first and ngOnInit second, since ngOnInit copies initialValue into the selection.
  const selectPopover = (setting: OptionsPopoverSetting, initialValue: FilterOption[] = []) =>
    TestBed.runInInjectionContext(() => {
      const popover = new SelectOptionSettingPopoverComponent(TestBed.inject(PopoverController));
      popover.setting = setting;
      popover.initialValue = initialValue;
      popover.ngOnInit();
      return popover;
    });
  const values = (list: FilterOption[]) => list.map((o) => o.value);

  describe('select popover', () => {
    // The selection goes from [c] to [c, a], then [a], then [a, b]. The initial c has another
    // label, yet toggling c removes it, because only values are compared.
    it('toggles by value, appending in the order chosen, and applies the selection', () => {
      const popover = selectPopover(types, [{ value: 'c', label: 'other label' }]);
      popover.toggle(opt('a'));
      popover.toggle(opt('c'));
      popover.toggle(opt('b'));
      expect(values(popover.selection)).toEqual(['a', 'b']);
      expect(popover.optionIsSelected(opt('b'))).toBe(true);
      popover.apply();
      expect(popovers.controller.dismiss).toHaveBeenCalledWith([opt('a'), opt('b')]);
    });

    // With all or none selected the count decides; with a part selected the last press decides. In
    // the fourth row the press on an empty selection chose all three, a was removed, and the next
    // press therefore clears. In the fifth the press on a full selection cleared it, a was added,
    // and the next press chooses all.
    it.each([
      ['all chosen gives none', ['a', 'b', 'c'], [], []],
      ['none gives all in the setting order', [], [], ['a', 'b', 'c']],
      ['some with no earlier press gives all', ['b'], [], ['a', 'b', 'c']],
      ['a press that chose all, one deselected, a press gives none', [], ['press', 'toggle a'], []],
      ['a press that chose none, one selected, a press gives all', ['a', 'b', 'c'], ['press', 'toggle a'], ['a', 'b', 'c']],
    ])('select/unselect all: %s', (_case, initial, steps, expected) => {
      const popover = selectPopover(types, initial.map((v) => opt(v)));
      for (const step of steps) {
        if (step === 'press') popover.toggleAll();
        else popover.toggle(opt(step.split(' ')[1]));
      }
      // This last press is the one under test; the steps before it only set up the history.
      popover.toggleAll();
      expect(values(popover.selection)).toEqual(expected);
    });

    // The result is a list with one option even for a single choice, so both kinds share one entry
    // type. Tapping the option already chosen does not deselect it.
    it('closes a single choice at once with the tapped option, also the one already chosen', () => {
      const popover = selectPopover(sort, [opt(1)]);
      popover.select(opt(1, 'Newest'));
      expect(popovers.controller.dismiss).toHaveBeenCalledWith([opt(1, 'Newest')]);
    });

    // Dismissing with no argument gives undefined data, which the filter popover takes as no
    // change; an empty list would clear the entry instead.
    it('closes without a result from the back arrow', () => {
      selectPopover(sort).dismiss();
      expect(popovers.controller.dismiss).toHaveBeenCalledWith();
    });
  });

  describe('date-range popover', () => {
    const dateRange = (initialValue: { start: string | null; end: string | null } | null) =>
      TestBed.runInInjectionContext(() => {
        const popover = new DateRangeSettingPopoverComponent(TestBed.inject(PopoverController));
        popover.setting = range;
        popover.initialValue = initialValue;
        popover.ngOnInit();
        return popover;
      });

    // The fixed date pins down the format: month 0 becomes 01, day 9 becomes 09, and one minute
    // before midnight still gives the local day.
    it('offers today as the latest date', () => {
      expect(dateRange(null).today).toBe(todayIso());
      expect(todayIso(new Date(2024, 0, 9, 23, 59))).toBe('2024-01-09');
    });

    // The field just edited wins and the other follows it. With a range from the 1st to the 10th,
    // a start on the 20th pulls the end to the 20th. A cleared field is not compared, so the other
    // date stays.
    it.each([
      ['a start after the end moves the end', { start: '2024-01-01', end: '2024-01-10' }, 'start', '2024-01-20', { start: '2024-01-20', end: '2024-01-20' }],
      ['an end before the start moves the start', { start: '2024-01-10', end: '2024-01-20' }, 'end', '2024-01-05', { start: '2024-01-05', end: '2024-01-05' }],
      ['equal dates are left alone', { start: '2024-01-10', end: '2024-01-20' }, 'start', '2024-01-20', { start: '2024-01-20', end: '2024-01-20' }],
      ['clearing the start leaves the end', { start: '2024-01-10', end: '2024-01-20' }, 'start', null, { start: null, end: '2024-01-20' }],
      ['clearing the end leaves the start', { start: '2024-01-10', end: '2024-01-20' }, 'end', null, { start: '2024-01-10', end: null }],
    ] as const)('%s', (_case, initial, field, value, expected) => {
      const popover = dateRange({ ...initial });
      popover.form.controls[field].setValue(value);
      popover.apply();
      expect(popovers.controller.dismiss).toHaveBeenCalledWith(expected);
    });

    // Two empty fields give a record with two nulls, not null itself. The filter popover stores it
    // as a result, and isFilterActive counts it as no restriction.
    it('applies both fields empty as a range record', () => {
      dateRange(null).apply();
      expect(popovers.controller.dismiss).toHaveBeenCalledWith({ start: null, end: null });
    });
  });

  describe('filter popover', () => {
    // The state may lack entries for some settings; openSetting supplies the starting value for
    // those.
    const filter = (state: Record<string, unknown>) =>
      TestBed.runInInjectionContext(() => {
        const popover = new OptionsPopoverComponent(TestBed.inject(PopoverController), TestBed.inject(TranslateService));
        popover.settings = [range, types, sort];
        popover.state = state as never;
        popover.ngOnInit();
        return popover;
      });

    // Beta before Alpha shows that the labels are not sorted. The range texts begin with a line
    // break and use the English order of month, day, year.
    it.each([
      ['an empty multiple choice', types, [], ''],
      ['options in list order', types, [opt('b', 'Beta'), opt('a', 'Alpha')], 'Beta, Alpha'],
      ['a null range', range, null, ''],
      ['a range with an end only', range, { start: null, end: '2024-03-05' }, '\nTo: 3/5/2024'],
      ['a full range', range, { start: '2024-03-01', end: '2024-03-05' }, '\nFrom: 3/1/2024\nTo: 3/5/2024'],
    ])('displays %s', (_case, setting, value, shown) => {
      expect(filter({}).displayValue(setting, value as never)).toBe(shown);
    });

    it('opens the setting popover of the row kind with the copy entry, keeps a result and ignores a close without one', async () => {
      const state = { dateRange: null, types: [opt('a')], sort: [opt(1)] };
      const popover = filter(state);
      // One result for each opening: types closes with b, then sort closes with undefined and must
      // keep option 1.
      popovers.results.push([opt('b')], undefined);
      await popover.openSetting(types);
      await popover.openSetting(sort);
      expect(popovers.created.map((c) => c.component)).toEqual([SelectOptionSettingPopoverComponent, SelectOptionSettingPopoverComponent]);
      expect(popovers.created[0].componentProps).toEqual({ setting: types, initialValue: [opt('a')] });
      expect(popovers.created[0].cssClass).toBe('kelo-filter side-menu');
      // No event is passed for a setting popover, unlike the button, which hands over its click.
      expect(popovers.created[0].event).toBeUndefined();
      popover.apply();
      expect(popovers.controller.dismiss).toHaveBeenCalledWith({ dateRange: null, types: [opt('b')], sort: [opt(1)] });
      // The caller's state still holds a, as only the copy received b.
      expect(state.types).toEqual([opt('a')]);
    });

    it('opens the date-range popover for a range and logs an unknown kind', async () => {
      // The spy sits on the prototype because the component's logger is created at module level,
      // out of the test's reach.
      const errors = vi.spyOn(Logger.prototype, 'error').mockImplementation(() => undefined);
      const popover = filter({});
      popovers.results.push({ start: null, end: null });
      await popover.openSetting(range);
      // Type 7 is in no branch, so no second popover is created and the queue is not touched.
      await popover.openSetting({ type: 7 as T, name: 'odd', label: 'Odd' });
      expect(popovers.created.map((c) => c.component)).toEqual([DateRangeSettingPopoverComponent]);
      expect(errors).toHaveBeenCalledWith('no popover component found for setting type "7"');
      errors.mockRestore();
    });
  });

  describe('filter button', () => {
    const button = () =>
      TestBed.runInInjectionContext(() => {
        const component = new OptionsPopoverButtonComponent(TestBed.inject(PopoverController));
        component.settings = [types];
        component.state = { types: [] };
        return component;
      });

    // The first result equals the present state and is still emitted. Each opening is awaited, so
    // the results arrive in the order queued; the second holds one of three options, which makes
    // the filter active.
    it('emits every Apply, also an unchanged one, and takes the result as its state', async () => {
      const component = button();
      const emitted: unknown[] = [];
      component.stateChange.subscribe((s) => emitted.push(s));
      popovers.results.push({ types: [] }, { types: [opt('a')] });
      const event = new Event('click');
      await component.showFilters(event);
      await component.showFilters(event);
      expect(emitted).toEqual([{ types: [] }, { types: [opt('a')] }]);
      expect(component.filterActive()).toBe(true);
      expect(component.active).toBe(true);
      expect(popovers.created[0]).toMatchObject({ component: OptionsPopoverComponent, event, cssClass: 'kelo-filter side-menu' });
    });

    // Undefined data must neither emit nor overwrite the state, or closing the popover would lose
    // the filter.
    it('keeps its state when the popover closes without a result', async () => {
      const component = button();
      const emitted: unknown[] = [];
      component.stateChange.subscribe((s) => emitted.push(s));
      popovers.results.push(undefined);
      await component.showFilters(new Event('click'));
      expect(emitted).toEqual([]);
      expect(component.state).toEqual({ types: [] });
    });
  });
});
