import { AfterViewInit, Component, ElementRef, Inject, Input, OnDestroy, ViewChild } from '@angular/core';


import { NATIVE_PLATFORM, NativePlatform } from '../../../../core/native/native-plugins';
import { ModalController } from '../../../../core/overlays';

/**
 * A stored manual or media system, full screen, from the device's storage. The frame is made here
 * rather than in the template: its address always comes from the app's own stores, and a template
 * may not bind a frame's sandbox.
 */
@Component({
  selector: 'kelo-browser-modal',
  templateUrl: './browser-modal.component.html',
  styleUrls: ['./browser-modal.component.scss'],
  standalone: false,
})
export class BrowserModalComponent implements AfterViewInit, OnDestroy {
  /** An address the web view may load; always one the app made itself. */
  @Input() src = '';
  /**
   * Puts the page into the frame where the platform cannot serve it by address (outside the native
   * shell); what it returns ends that work.
   */
  @Input() show?: (frame: HTMLIFrameElement, address: string) => (() => void) | void;

  @ViewChild('frameHost', { static: true }) private frameHost?: ElementRef<HTMLElement>;
  frame?: HTMLIFrameElement;
  private stopShowing?: () => void;

  constructor(
    private readonly modalController: ModalController,
    @Inject(NATIVE_PLATFORM) private readonly platform: NativePlatform,
  ) {}

  ngAfterViewInit(): void {
    const frame = document.createElement('iframe');
    frame.className = 'browser-frame';
    frame.title = 'manual';
    // Scripts only, on every platform and whatever the page does: no same origin, no top
    // navigation, no popups. Set before the frame loads anything.
    frame.setAttribute('sandbox', 'allow-scripts');
    const address = this.trust(this.src);
    this.frameHost?.nativeElement.appendChild(frame);
    this.frame = frame;
    if (this.show) this.stopShowing = this.show(frame, address) ?? undefined;
    else frame.src = address;
  }

  /** The page goes first, so that nothing it still does (a build, its scripts) holds up the closing. */
  dismiss(): Promise<boolean> {
    this.endPage();
    return this.modalController.dismiss();
  }

  ngOnDestroy(): void {
    this.endPage();
  }

  private endPage(): void {
    this.stopShowing?.();
    this.stopShowing = undefined;
    // With the frame that may have taken its place.
    this.frame?.remove();
    this.frameHost?.nativeElement.replaceChildren();
  }

  /**
   * Only addresses of the app's own files reach the frame: below the stored files' place of the app's
   * own origin, or the local files of the origin at which the native shell serves them.
   */
  trust(address: string): string {
    const url = new URL(address, document.baseURI);
    const origin = originOf(url);
    const ownOrigin = !!origin && (origin === location.origin || origin === originOf(new URL(this.platform.convertFileSrc('file:///'))));
    const filePath = url.pathname.startsWith(new URL('offline-files/', document.baseURI).pathname) || url.pathname.startsWith('/_capacitor_file_/');
    if (!ownOrigin || !filePath) throw new Error('the browser modal shows local files only');
    return url.href;
  }
}

/** Scheme and host, also for the native shell's own scheme, whose origin the URL parser leaves opaque. */
const originOf = (url: URL): string | undefined => (url.host ? `${url.protocol}//${url.host}` : undefined);
