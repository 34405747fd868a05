import { Component, EventEmitter, forwardRef, Input, OnChanges, Output, QueryList, SimpleChanges, ViewChildren } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

import { Question, QuestionValueMap, QuestionValueTree } from '../../shared/support-request.model';
import { DynamicQuestionComponent } from './dynamic-question.component';
import { idKey } from './question-rules';

/**
 * A product's questionnaire as one form control: its value is the map from question id to
 * answer tree, changed in place; its validity goes out through `validityChange`.
 */
@Component({
  selector: 'kelo-dynamic-questions-field',
  templateUrl: './dynamic-questions-field.component.html',
  styleUrls: ['./dynamic-questions-field.component.scss'],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DynamicQuestionsFieldComponent), multi: true }],
  standalone: false,
})
export class DynamicQuestionsFieldComponent implements ControlValueAccessor, OnChanges {
  @Input() questions?: Question[] | null;
  /**
   * Delivered after the drawing pass in which the questions reported, so that the host may
   * re-evaluate its form without changing what was just drawn.
   */
  @Output() readonly validityChange = new EventEmitter<boolean>(true);

  @ViewChildren(DynamicQuestionComponent) private questionComponents?: QueryList<DynamicQuestionComponent>;

  value?: QuestionValueMap;
  private validities: Record<string, boolean> = {};
  private onChange?: (value: QuestionValueMap) => void;

  get showList(): boolean {
    return !!this.value && (this.questions?.length ?? 0) > 0;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['questions']) {
      // Only the questions shown now count.
      this.validities = {};
    }
  }

  writeValue(value: QuestionValueMap | null | undefined): void {
    this.value = value ?? {};
  }

  registerOnChange(fn: (value: QuestionValueMap) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {
    // The field never reports itself as touched; its questions show their own state.
  }

  treeOf(question: Question): QuestionValueTree | undefined {
    return this.value?.[idKey(question.id)];
  }

  questionChange(question: Question, tree: QuestionValueTree): void {
    if (!this.value) {
      return;
    }
    this.value[idKey(question.id)] = tree;
    this.onChange?.(this.value);
  }

  questionValidityChange(question: Question, valid: boolean): void {
    this.validities[idKey(question.id)] = valid;
    this.validityChange.emit(Object.values(this.validities).every(Boolean));
  }

  markAllAsTouched(): void {
    this.questionComponents?.forEach((question) => question.markAsTouched());
  }
}
