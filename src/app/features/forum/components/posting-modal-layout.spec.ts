/*
 * Renders both posting modals through Angular's TestBed, with the declarations of ForumModule, and
 * reads the computed minimum height of their text fields. The services are stubs, because the test
 * only looks at layout and sends nothing.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateModule } from '@ngx-translate/core';

import { ModalController } from '../../../core/overlays';
import { ToastHelperService } from '../../../core/toast-helper.service';
import { TrackingService } from '../../../core/tracking.service';
import { ForumModule } from '../forum.module';
import { ForumService } from '../shared/forum.service';
import { AddArticleModalComponent } from './add-article-modal/add-article-modal.component';
import { CreateThreadModalComponent } from './create-thread-modal/create-thread-modal.component';

describe('posting modals', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [ForumModule, TranslateModule.forRoot()],
      providers: [
        provideRouter([]),
        { provide: ForumService, useValue: {} },
        { provide: ModalController, useValue: { dismiss: async () => true } },
        { provide: ToastHelperService, useValue: {} },
        { provide: TrackingService, useValue: {} },
      ],
    });
  });

  it.each([
    ['new post', AddArticleModalComponent],
    ['new thread', CreateThreadModalComponent],
  ])('the %s modal gives its text field at least 200 px', (_case, component) => {
    // The table yields two component types; the cast only satisfies the compiler, and the class
    // from the row is what gets created.
    const fixture = TestBed.createComponent(component as typeof AddArticleModalComponent);
    fixture.detectChanges();
    const fields = Array.from(fixture.nativeElement.querySelectorAll('.multiline .grow > .field')) as HTMLElement[];
    // An empty match would let the loop below pass without checking a single field, so a class
    // renamed in a template has to fail here.
    expect(fields.length).toBeGreaterThan(0);
    for (const field of fields) {
      expect(getComputedStyle(field).minHeight).toBe('200px');
    }
  });
});
