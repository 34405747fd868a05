import { Component, Inject, Input, OnDestroy, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import { KeyboardPlugin } from '@capacitor/keyboard';

import { Logger } from '../../../../core/logger.service';
import { KEYBOARD_PLUGIN } from '../../../../core/native/native-plugins';
import { SearchInputComponent } from '../../../../shared/components/search-input/search-input.component';

const logger = new Logger('SearchBarComponent');

/** Time the dropdown stays after the field lost the focus, so a tap on it still lands. */
export const DROPDOWN_CLOSE_DELAY = 100;

/** Text filter the articles tab reads as "all types". */
export const NO_FILTER = 'null';

/** One search field; submitting opens the results for the text on the given tab. */
@Component({
  selector: 'kelo-search-bar',
  templateUrl: './search-bar.component.html',
  styleUrls: ['./search-bar.component.scss'],
  standalone: false,
})
export class SearchBarComponent implements OnDestroy {
  @Input() query = '';
  @Input() targetType?: string | null;
  @Input() targetFilter?: string | null;
  @Input() enableHistoryDropdown = false;
  @Input() replaceUrl = false;

  showDropdown = false;
  dropdownTimeout?: ReturnType<typeof setTimeout>;

  @ViewChild(SearchInputComponent) private input?: SearchInputComponent;

  constructor(
    private readonly router: Router,
    @Inject(KEYBOARD_PLUGIN) private readonly keyboard: KeyboardPlugin,
  ) {}

  ngOnDestroy(): void {
    clearTimeout(this.dropdownTimeout);
  }

  submit(): void {
    // blanks count as a text and are searched as they are
    if (this.query) {
      this.search(this.query);
    }
  }

  search(query: string): void {
    this.hideKeyboard();
    const commands = ['search', 'results', query, ...(this.targetType ? [this.targetType] : [])];
    this.router
      .navigate(commands, { queryParams: { filter: this.targetFilter || NO_FILTER }, replaceUrl: this.replaceUrl })
      .catch((error) => logger.error('results not opened', error));
    this.query = '';
  }

  focus(): void {
    if (!this.enableHistoryDropdown) {
      return;
    }
    clearTimeout(this.dropdownTimeout);
    this.dropdownTimeout = undefined;
    this.showDropdown = true;
  }

  blur(): void {
    if (!this.enableHistoryDropdown) {
      return;
    }
    clearTimeout(this.dropdownTimeout);
    this.dropdownTimeout = setTimeout(() => {
      this.dropdownTimeout = undefined;
      this.showDropdown = false;
    }, DROPDOWN_CLOSE_DELAY);
  }

  /** A tap on the dropdown keeps it open by giving the focus back to the field. */
  refocus(): void {
    this.input?.setFocus();
  }

  private hideKeyboard(): void {
    try {
      this.keyboard.hide().catch(() => undefined);
    } catch {
      // outside the native shell there is no keyboard to hide
    }
  }
}
