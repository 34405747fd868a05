/*
 * Turns a constant list of translation keys, routes and icons into the entries of the tools
 * screen, and reports that screen to tracking whenever it is entered.
 */
import { Component } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { TrackingService } from '../../core/tracking.service';

export interface ToolEntry {
  title: string;
  url: string;
  icon: string;
}

/**
 * Holds keys, not texts, since the translator is first at hand in the constructor. The order here
 * becomes the order of `tools`.
 */
export const TOOLS: ReadonlyArray<{ titleKey: string; url: string; icon: string }> = [
  { titleKey: 'FREQUENCY_CALCULATOR.TITLE', url: '/motor-frequency-calculator', icon: 'calculator' },
  { titleKey: 'SPARE_PARTS.TITLE', url: '/spare-parts', icon: 'language' },
  { titleKey: 'TCSA.TITLE', url: '/tcsa', icon: 'sort-left-right' },
];

/** The launcher of the app's tools. Titles are translated once, when the screen is created. */
@Component({
  selector: 'kelo-mytools',
  templateUrl: './mytools.page.html',
  styleUrls: ['./mytools.page.scss'],
  standalone: false,
})
export class MytoolsPage {
  readonly tools: ToolEntry[];

  constructor(
    translate: TranslateService,
    private readonly tracking: TrackingService,
  ) {
    // `instant` translates with what is loaded at this moment, so a later change of language
    // leaves these titles alone.
    this.tools = TOOLS.map(({ titleKey, url, icon }) => ({ title: translate.instant(titleKey), url, icon }));
  }

  ionViewDidEnter(): void {
    void this.tracking.trackAppState('my-tools');
  }
}
