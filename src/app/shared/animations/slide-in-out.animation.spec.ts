/*
 * Inspects the metadata of the slideInOut trigger without running an animation. The tests read the
 * two states directly and each transition through steps, which turns its nested definitions into
 * flat rows that compare by order. That order is the point, since it decides when overflow becomes
 * visible.
 */
import { AnimationMetadataType } from '@angular/animations';
import { describe, expect, it } from 'vitest';

import { SLIDE_IN_OUT } from './slide-in-out.animation';

type Step = { type: AnimationMetadataType; styles?: { height?: string; overflow?: string }; timings?: string };

/** The transition's steps as (kind, height, overflow, timing), to read the order at a glance. */
function steps(expr: string): (string | undefined)[][] {
  // The expression has to match the transition's text exactly; for an unknown one find gives
  // undefined and the next line throws.
  const found = SLIDE_IN_OUT.definitions.find((d) => (d as { expr?: string }).expr === expr) as unknown as { animation: Step[] };
  return found.animation.map((step) => {
    // An animate step holds its target in a nested style definition, one level deeper than a plain
    // style step.
    const styles = (step.type === AnimationMetadataType.Animate ? (step as unknown as { styles: Step }).styles.styles : step.styles) ?? {};
    return [AnimationMetadataType[step.type], styles.height, styles.overflow, step.timings];
  });
}

describe('SLIDE_IN_OUT', () => {
  it('is the trigger slideInOut with an open and a closed state', () => {
    expect(SLIDE_IN_OUT.name).toBe('slideInOut');
    const states = SLIDE_IN_OUT.definitions
      .filter((d) => d.type === AnimationMetadataType.State)
      .map((d) => [(d as unknown as { name: string }).name, (d as unknown as { styles: Step }).styles.styles]);
    expect(states).toEqual([
      ['open', { height: '*', overflow: 'visible' }],
      ['closed', { height: '0', overflow: 'hidden' }],
    ]);
  });

  it.each([
    [
      'closed => open',
      [
        ['Style', '0', 'hidden', undefined],
        ['Animate', '*', undefined, '300ms'],
        ['Style', undefined, 'visible', undefined],
      ],
    ],
    [
      'open => closed',
      [
        ['Style', undefined, 'hidden', undefined],
        ['Animate', '0', undefined, '300ms'],
      ],
    ],
  ])('%s shows overflow only when fully open', (expr, expected) => {
    // Opening reveals overflow after the 300ms step, closing hides it before, so content never
    // spills out of a partly folded panel.
    expect(steps(expr)).toEqual(expected);
  });
});
