import { Pipe, PipeTransform } from '@angular/core';

import { confinedHtml } from '../../../helpers/markup';

/** Remote HTML for an `[innerHTML]` binding, kept in its own box (see `confinedHtml`). */
@Pipe({ name: 'confinedHtml', standalone: false })
export class ConfinedHtmlPipe implements PipeTransform {
  transform(html: string | null | undefined): string {
    return confinedHtml(html);
  }
}
