import { AfterViewInit, Component, ElementRef, Inject, Input, ViewChild } from '@angular/core';


import { NATIVE_PLATFORM, NativePlatform } from '../../../../core/native/native-plugins';
import { ModalController } from '../../../../core/overlays';

/**
 * A stored manual or media system, full screen, from the device's storage. The frame is made here
 * rather than in the template: its address always comes from the app's own stores, and its sandbox
 * depends on the platform, which a template may not bind.
 */
@Component({
  selector: 'kelo-browser-modal',
  templateUrl: './browser-modal.component.html',
  styleUrls: ['./browser-modal.component.scss'],
  standalone: false,
})
export class BrowserModalComponent implements AfterViewInit {
  /** An address the web view may load; always one the app made itself. */
  @Input() src = '';

  @ViewChild('frameHost', { static: true }) private frameHost?: ElementRef<HTMLElement>;
  frame?: HTMLIFrameElement;

  constructor(
    private readonly modalController: ModalController,
    @Inject(NATIVE_PLATFORM) private readonly platform: NativePlatform,
  ) {}

  ngAfterViewInit(): void {
    const frame = document.createElement('iframe');
    frame.className = 'browser-frame';
    frame.title = 'manual';
    // The native shell serves local files to a sandboxed frame as they are. In a browser the app's
    // worker serves them, which a frame sandboxed by attribute bypasses: its answers carry the sandbox.
    if (this.platform.isNativePlatform()) frame.setAttribute('sandbox', 'allow-scripts');
    frame.src = this.trust(this.src);
    this.frameHost?.nativeElement.appendChild(frame);
    this.frame = frame;
  }

  dismiss(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  /** Only addresses of the app's own files reach the frame: a stored page, never a remote one. */
  trust(address: string): string {
    const url = new URL(address, document.baseURI);
    const local = url.origin === location.origin || /^(capacitor|file):$/.test(url.protocol) || url.pathname.includes('/_capacitor_file_/');
    if (!local) throw new Error('the browser modal shows local files only');
    return url.href;
  }
}
