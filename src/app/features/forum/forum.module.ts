import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonItem, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';

import { KeloFormsModule } from '../../forms/kelo-forms.module';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../shared/kit/infinite-scroll';
import { IonRadio, IonRadioGroup } from '../../shared/kit/radio';
import { IonRefresher, IonRefresherContent } from '../../shared/kit/refresher';
import { LoadFailureModule } from '../../shared/components/load-failure/load-failure.module';
import { SharedModule } from '../../shared/shared.module';
import { AddArticleModalComponent } from './components/add-article-modal/add-article-modal.component';
import { CreateThreadModalComponent } from './components/create-thread-modal/create-thread-modal.component';
import { PostCardComponent } from './components/post-card/post-card.component';
import { RatingPopoverComponent } from './components/rating-popover/rating-popover.component';
import { ConferencePage } from './conference/conference.page';
import { ForumPage } from './forum-navigation/forum.page';
import { ThreadPage } from './thread/thread.page';

/** The forum's screens, in matching order; any other path below the area opens the navigation root. */
export const forumRoutes: Routes = [
  { path: 'thread/:id', component: ThreadPage },
  { path: 'thread/:id/:language', component: ThreadPage },
  { path: 'conference/:id', component: ConferencePage },
  { path: 'node', component: ForumPage },
  { path: 'node/:id', component: ForumPage },
  { path: '**', redirectTo: 'node' },
];

/** The support forum: navigation, conferences, threads with their posts, and the posting forms. */
@NgModule({
  declarations: [
    ForumPage,
    ConferencePage,
    ThreadPage,
    PostCardComponent,
    RatingPopoverComponent,
    AddArticleModalComponent,
    CreateThreadModalComponent,
  ],
  imports: [
    CommonModule,
    ReactiveFormsModule,
    TranslateModule,
    SharedModule,
    KeloFormsModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonTitle,
    IonToolbar,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRadio,
    IonRadioGroup,
    IonRefresher,
    IonRefresherContent,
    LoadFailureModule,
    RouterModule.forChild(forumRoutes),
  ],
})
export class ForumModule {}
