/*
 * Keeps one question's control, its answer tree and the validity of its subtree in step. A change
 * of the control is turned into a value list, decides which conditional questions show, trims the
 * rest and is then reported upwards together with the validity. Conditional questions are
 * instances of this same component, so their trees and validities climb level by level through
 * childChange and childValidityChange. A tree coming from the parent takes the other way through
 * applyTree, which sets the control silently and reports the validity alone. The tree is one
 * object shared with the parent and changed in place.
 */
import {
  Component,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Output,
  QueryList,
  SimpleChanges,
  ViewChildren,
} from '@angular/core';
import { AbstractControl, FormControl, ValidationErrors } from '@angular/forms';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';

import { SelectOption } from '../../../../forms/kelo-forms.module';
import { InputType, Question, QuestionOption, QuestionValueTree, SolutionArticleTitle } from '../../shared/support-request.model';
import {
  compareValues,
  controlValueOf,
  idKey,
  isEmptyAnswer,
  isMultiValue,
  isQuestionValid,
  optionsWithSolutions,
  takesAnswer,
  trimChildValues,
  valuesOf,
  visibleChildIds,
} from './question-rules';
import { plainText } from '../plain-text';

/** One question with its answer control, the conditional questions its answer opens and their suggested solutions. */
@Component({
  selector: 'kelo-dynamic-question',
  templateUrl: './dynamic-question.component.html',
  styleUrls: ['./dynamic-question.component.scss'],
  standalone: false,
})
export class DynamicQuestionComponent implements OnChanges, OnInit, OnDestroy {
  @Input({ required: true }) question!: Question;
  @Input() valueTree?: QuestionValueTree | null;
  @Output() readonly valueTreeChange = new EventEmitter<QuestionValueTree>();
  @Output() readonly validityChange = new EventEmitter<boolean>();

  @ViewChildren(DynamicQuestionComponent) private childQuestions?: QueryList<DynamicQuestionComponent>;

  readonly InputType = InputType;
  readonly compareValues = compareValues;
  /**
   * The validator already runs while the control is being built, before the question input is set;
   * required therefore has to cope with a missing question.
   */
  readonly control = new FormControl<unknown>(null, (control: AbstractControl) => this.required(control));
  tree: QuestionValueTree = { children: {} };
  selectOptions: SelectOption[] = [];

  private visible = new Set<string>();
  /**
   * Holds what the conditional questions last reported, by id key. A missing entry counts as valid
   * in updateValidity.
   */
  private childValidities: Record<string, boolean> = {};
  private subscription?: Subscription;

  constructor(private readonly router: Router) {}

  get inputType(): number {
    // The kind may arrive as a numeric text, so it is converted before it is compared with
    // InputType.
    return Number(this.question.inputType);
  }

  get isMultiValueField(): boolean {
    return isMultiValue(this.question);
  }

  /** The header of Checkbox and Radio questions shows the danger colour once touched while invalid. */
  get showInvalid(): boolean {
    return this.control.touched && !isQuestionValid(this.question, this.control.value);
  }

  get headerHtml(): string {
    return `${this.question.question ?? ''}${this.question.isMandatory ? '*' : ''}`;
  }

  get labelText(): string {
    return plainText(this.question.question);
  }

  get shownChildren(): Question[] {
    return (this.question.conditionalQuestions ?? []).filter((child) => this.isVisible(child.id));
  }

  get solutionOptions(): QuestionOption[] {
    return optionsWithSolutions(this.tree.values);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['question']) {
      this.selectOptions = this.mapOptions(this.question.options ?? []);
    }
    // A new question also needs the tree applied again, since the control value and the visible
    // children are derived from both.
    if (changes['valueTree'] || changes['question']) {
      this.applyTree(this.valueTree);
    }
  }

  ngOnInit(): void {
    this.subscription = this.control.valueChanges.subscribe((value) => this.valueChanged(value));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  isVisible(id: string | number): boolean {
    return this.visible.has(idKey(id));
  }

  childTree(child: Question): QuestionValueTree | undefined {
    return this.tree.children[idKey(child.id)];
  }

  mapOptions(options: QuestionOption[]): SelectOption[] {
    // The whole option is the value, not its id, because the rules read optionNumber and the
    // suggested solutions from it.
    return options.map((option) => ({ label: option.option, value: option }));
  }

  /** Touches the question, so an unanswered one records an empty answer, then every shown conditional question. */
  markAsTouched(): void {
    this.control.markAsTouched();
    // Marking as touched does not fire valueChanges, but this does even for an unchanged value,
    // and so valueChanged writes the empty answer into the tree.
    this.control.updateValueAndValidity();
    this.childQuestions?.forEach((child) => child.markAsTouched());
  }

  childChange(child: Question, tree: QuestionValueTree): void {
    this.tree.children[idKey(child.id)] = tree;
    this.valueTreeChange.emit(this.tree);
  }

  childValidityChange(child: Question, valid: boolean): void {
    this.childValidities[idKey(child.id)] = valid;
    // Trimming after the entry is stored also discards a report from a question that is already
    // hidden, so it cannot hold the parent invalid.
    trimChildValues(this.tree, this.childValidities, this.visible);
    this.updateValidity();
  }

  openSolution(solution: SolutionArticleTitle): void {
    void this.router.navigate(['/detail', 'article', String(solution.solutionArticleId)]);
  }

  private applyTree(tree: QuestionValueTree | null | undefined): void {
    if (tree) {
      // Adopted without a copy: later answers and the trimming below change the object the parent
      // passed in.
      this.tree = tree;
    } else {
      // The parent receives this tree with the next change.
      this.tree = { children: {} };
    }
    // Without emitEvent false, restoring a tree would run valueChanged and report the parent's own
    // tree back as a user's change.
    this.control.setValue(controlValueOf(this.question, tree), { emitEvent: false });
    this.visible = tree ? visibleChildIds(this.question, this.tree.values) : new Set();
    trimChildValues(this.tree, this.childValidities, this.visible);
    this.updateValidity();
  }

  private valueChanged(value: unknown): void {
    // A text question holding null becomes [null], while a Checkbox holding null gets undefined,
    // so a list emptied by hand stays distinct from one that was not begun.
    this.tree.values = valuesOf(this.question, value);
    // Trimmed before it is reported, so that no reader sees the answers of a question just hidden.
    this.visible = visibleChildIds(this.question, this.tree.values);
    trimChildValues(this.tree, this.childValidities, this.visible);
    this.valueTreeChange.emit(this.tree);
    this.updateValidity();
  }

  private updateValidity(): void {
    const own = isQuestionValid(this.question, this.control.value);
    // With 11 and 12 visible and just 11 reported as false, the result is false. Once 11 hides,
    // its entry is trimmed and 12, not yet reported, does not block.
    const children = [...this.visible].every((id) => this.childValidities[id] !== false);
    this.validityChange.emit(own && children);
  }

  private required(control: AbstractControl): ValidationErrors | null {
    const question = this.question;
    // Labels, headlines and the other kinds without an answer are exempt even when mandatory, in
    // line with isQuestionValid.
    if (!question?.isMandatory || !takesAnswer(question)) {
      return null;
    }
    return isEmptyAnswer(question, control.value) ? { required: true } : null;
  }
}
