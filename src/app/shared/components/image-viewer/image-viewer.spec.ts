/*
 * Checks both ends of the image viewer against mocked services. A small host component puts the
 * directive on a picture, and a click must pass a complete set of options to the viewer service.
 * The modal is created directly, without the service, to check that its loading indicator ends and
 * that its close icon calls the modal controller. No real modal opens, because both services are
 * replaced in the test module.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';


import { ImageViewerService } from '../../../core/image-viewer.service';
import { SharedModule } from '../../shared.module';
import { ImageViewerModalComponent } from './image-viewer-modal.component';
import { ModalController } from '../../../core/overlays';

@Component({
  template: `<img keloKeloImgViewer [src]="src" title="Motor" scheme="light" />`,
  imports: [SharedModule],
})
class PictureHostComponent {
  src = 'data:image/png;base64,AAAA';
}

describe('image viewer', () => {
  const viewImage = vi.fn(async () => undefined);
  const dismiss = vi.fn(async () => true);

  beforeEach(() => {
    // The mock is shared by the tests, so calls recorded by an earlier click would otherwise still
    // satisfy a later expectation.
    viewImage.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withFetch()),
        { provide: ImageViewerService, useValue: { viewImage } },
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
  });

  it('opens the viewer with the picture when tapped, unset fields empty', () => {
    const fixture = TestBed.createComponent(PictureHostComponent);
    fixture.detectChanges();
    const img = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    img.click();
    // The host sets only src, title and scheme; the directive fills in the rest, so the service
    // gets empty strings and an empty object rather than undefined.
    expect(viewImage).toHaveBeenCalledWith({
      src: 'data:image/png;base64,AAAA',
      srcHighRes: '',
      title: 'Motor',
      titleSize: '',
      text: '',
      scheme: 'light',
      slideOptions: {},
      cssClass: '',
    });
  });

  it('opens what the element really tried to load after a load error', () => {
    const fixture = TestBed.createComponent(PictureHostComponent);
    // Set before the first detectChanges, so the directive writes this address to the element from
    // the start. The expected value is absolute because the DOM resolves the relative path against
    // the document's base address.
    fixture.componentInstance.src = 'relative/broken.png';
    fixture.detectChanges();
    const img = fixture.nativeElement.querySelector('img') as HTMLImageElement;
    img.dispatchEvent(new Event('error'));
    img.click();
    expect(viewImage).toHaveBeenCalledWith(expect.objectContaining({ src: new URL('relative/broken.png', document.baseURI).href }));
  });

  it.each(['load', 'error'])('stops the loading indicator on the picture %s event', (event) => {
    const fixture = TestBed.createComponent(ImageViewerModalComponent);
    fixture.componentRef.setInput('title', 'Motor');
    fixture.componentRef.setInput('src', 'data:image/png;base64,AAAA');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('kelo-throbber')).not.toBeNull();
    // Both events end in loaded(), which marks the OnPush view for checking; the detectChanges
    // that follows can then remove the indicator.
    fixture.nativeElement.querySelector('img').dispatchEvent(new Event(event));
    fixture.detectChanges();
    expect(fixture.componentInstance.loading).toBe(false);
    expect(fixture.nativeElement.querySelector('kelo-throbber')).toBeNull();
  });

  it('closes itself through the close icon', () => {
    const fixture = TestBed.createComponent(ImageViewerModalComponent);
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('.close-button') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalled();
  });
});
