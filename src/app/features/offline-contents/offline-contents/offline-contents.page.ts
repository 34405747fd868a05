import { Component } from '@angular/core';

/** The frame of the offline contents: header, tab bar and footer. */
@Component({
  selector: 'kelo-offline-content',
  templateUrl: './offline-contents.page.html',
  styleUrls: ['./offline-contents.page.scss'],
  standalone: false,
})
export class OfflineContentsPage {}
