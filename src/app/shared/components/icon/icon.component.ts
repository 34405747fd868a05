import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input } from '@angular/core';

import { addIcons } from 'ionicons';
import type { SVGScriptEvalMode } from 'ng-inline-svg-2';
import { add, at, listOutline } from 'ionicons/icons';

import { Logger } from '../../../core/logger.service';
import { drawingPath } from './icon-mapping';

const logger = new Logger('Icon');

// The few names that screens draw from the kit's own set; standalone kit icons must be registered.
addIcons({ add, at, 'list-outline': listOutline });

export type IconSize = 'small' | 'medium' | 'large';

/**
 * One named icon: a drawing of the app's own set, put inline so that it takes the colour of the
 * text around it, or the UI kit's icon for any other name.
 */
@Component({
  selector: 'kelo-icon',
  templateUrl: './icon.component.html',
  styleUrls: ['./icon.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  host: {
    '[class.icon-small]': 'size === "small"',
    '[class.icon-large]': 'size === "large"',
    '[class.icon-slot-start]': 'slot === "start"',
    '[class.icon-slot-end]': 'slot === "end"',
    '[class.icon-slotted]': '!!slot',
    '[attr.slot]': 'slot || null',
    'aria-hidden': 'true',
  },
})
export class IconComponent {
  /** The drawings are our own files; they never run scripts. */
  readonly evalScripts = 'never' as SVGScriptEvalMode;

  @Input() size: IconSize = 'medium';
  @Input() slot?: string;
  @Input() forceKitIcon = false;

  /** Address of the chosen drawing; null while the kit's element draws. */
  path: string | null = '';
  /** True while the kit's element draws; unset until a name arrives. */
  fallback?: boolean;
  /** Id prefix of the last inserted drawing. */
  prefix?: string;

  private _name?: string;

  constructor(private readonly changeDetector: ChangeDetectorRef) {}

  @Input()
  set name(value: string | undefined) {
    const changed = value !== this._name;
    this._name = value;
    if (changed && value) {
      this.changePath();
    }
  }
  get name(): string | undefined {
    return this._name;
  }

  changePath(): void {
    const name = this._name ?? '';
    const path = drawingPath(name);
    if (path && !this.forceKitIcon) {
      this.fallback = false;
      this.path = path;
    } else {
      logger.debug('no own drawing, using the kit icon for', name);
      this.fallback = true;
      this.path = null;
    }
    this.changeDetector.markForCheck();
  }

  /** Gives the ids of an inserted drawing a prefix of their own, so that copies on one screen do not clash. */
  svgInserted(svg: SVGElement): void {
    const prefix = `svgid-${Math.floor(Math.random() * 1_000_000_000)}-`;
    this.prefix = prefix;
    svg.querySelectorAll('[id]').forEach((element) => {
      element.setAttribute('id', prefix + element.getAttribute('id'));
    });
    svg.querySelectorAll('[clip-path]').forEach((element) => {
      const match = /\(#([A-Za-z0-9_-]+)\)/.exec(element.getAttribute('clip-path') ?? '');
      if (!match) {
        return;
      }
      const url = `url('#${prefix}${match[1]}')`;
      element.setAttribute('clip-path', url);
      element.setAttribute('style', `-webkit-clip-path: ${url}`);
    });
  }
}
