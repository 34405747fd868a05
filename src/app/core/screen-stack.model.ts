import type { ActivatedRoute } from '@angular/router';

/** What the outlet keeps of a screen in its stack. */
export interface KeptScreen {
  url: string;
  ref: { changeDetectorRef: { reattach(): void } };
}

/** The parts of the kit's stack that the outlet and the history trail work with. */
export interface Stack {
  views: KeptScreen[];
  activeView?: KeptScreen;
  getExistingView(route: ActivatedRoute): KeptScreen | undefined;
  pop(deep: number, stackId?: string): Promise<boolean>;
}
