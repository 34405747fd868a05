import { Component, Input, OnInit, Signal, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';

import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';

import { Logger } from '../../../core/logger.service';
import {
  MaintenanceInfoService,
  MaintenanceMessage,
  MaintenanceMessageContent,
  MaintenanceMessageLocation,
} from '../../../core/maintenance-info.service';
import { AlertController, ToastController } from '../../../core/overlays';

const logger = new Logger('MaintenanceInfoComponent');

type SeverityClass = 'severity-info' | 'severity-warning' | 'severity-danger';

/** Maintenance messages of one screen location: banners in the page, toasts and popups above it. */
@Component({
  selector: 'kelo-maintenance-info',
  templateUrl: './maintenance-info.component.html',
  styleUrls: ['./maintenance-info.component.scss'],
  standalone: false,
})
export class MaintenanceInfoComponent implements OnInit {
  /** Read once, when the view starts. */
  @Input({ required: true }) location!: MaintenanceMessageLocation;
  /**
   * Every message as a banner in place: for hosts where a toast or pop-up would lie on what the
   * user must see (the camera picture) and outlive the host when it closes.
   */
  @Input() inline = false;

  /** The Banner messages, in the order received. */
  readonly banners = signal<MaintenanceMessage[]>([]);
  /** The app language; read while drawing, so banners follow a change of it. */
  private readonly language: Signal<string>;

  constructor(
    private readonly maintenanceInfoService: MaintenanceInfoService,
    private readonly translate: TranslateService,
    private readonly toastController: ToastController,
    private readonly alertController: AlertController,
  ) {
    this.language = toSignal(this.translate.onLangChange.pipe(map((event) => event.lang)), {
      initialValue: this.translate.getCurrentLang(),
    });
  }

  async ngOnInit(): Promise<void> {
    let messages: MaintenanceMessage[];
    try {
      messages = await this.maintenanceInfoService.getMessages(this.location);
    } catch (error) {
      logger.error('error getting maintenance messages', error);
      return;
    }
    const banners: MaintenanceMessage[] = [];
    for (const message of messages) {
      if (message.displayMode === 'Banner' || (this.inline && (message.displayMode === 'Toast' || message.displayMode === 'Popup'))) {
        banners.push(message);
      } else if (message.displayMode === 'Toast') {
        void this.showToast(message);
      } else if (message.displayMode === 'Popup') {
        void this.showAlert(message);
      }
    }
    this.banners.set(banners);
  }

  /** Looked up on every draw, so a banner follows a change of the app language. */
  getContent(message: MaintenanceMessage): MaintenanceMessageContent | undefined {
    const language = this.language();
    return message.contents.find((content) => content?.language === language);
  }

  dismiss(message: MaintenanceMessage): void {
    this.banners.update((banners) => banners.filter((banner) => banner.id !== message.id));
    void this.maintenanceInfoService.markAsRead(message.id);
  }

  async showToast(message: MaintenanceMessage): Promise<void> {
    const content = this.getContent(message);
    if (!content) {
      return;
    }
    const toast = await this.toastController.create({
      header: content.title,
      message: content.body,
      color: this.getSeverityToastColor(message),
      duration: 0,
      position: 'top',
      cssClass: ['maintenance-toast', this.getSeverityClass(message)],
      buttons: [{ text: this.translate.instant('COMMON.BUTTON.OK'), role: 'cancel' }],
    });
    // The mark is stored only once the toast has really closed: an app ended meanwhile shows it again.
    void toast.onDidDismiss().then(() => this.maintenanceInfoService.markAsRead(message.id));
    await toast.present();
  }

  async showAlert(message: MaintenanceMessage): Promise<void> {
    const content = this.getContent(message);
    if (!content) {
      return;
    }
    const alert = await this.alertController.create({
      header: content.title,
      message: content.body,
      cssClass: ['maintenance-alert', this.getSeverityClass(message)],
      backdropDismiss: false,
      buttons: [{ text: this.translate.instant('COMMON.BUTTON.OK'), role: 'cancel' }],
    });
    void alert.onDidDismiss().then(() => this.maintenanceInfoService.markAsRead(message.id));
    await alert.present();
  }

  getSeverityClass(message: MaintenanceMessage): SeverityClass {
    switch (message.severity) {
      case 'Warning':
        return 'severity-warning';
      case 'Error':
        return 'severity-danger';
      default:
        return 'severity-info';
    }
  }

  getSeverityToastColor(message: MaintenanceMessage): 'dark' | 'warning' | 'danger' {
    switch (message.severity) {
      case 'Warning':
        return 'warning';
      case 'Error':
        return 'danger';
      default:
        return 'dark';
    }
  }
}
