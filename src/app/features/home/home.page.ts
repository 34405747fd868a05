import { Component } from '@angular/core';

@Component({
  selector: 'kelo-home',
  templateUrl: './home.page.html',
  standalone: false,
})
export class HomePage {}
