/*
 * Shows one built-in document, choosing both the heading and the text from the route's parameters
 * when the page is created.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { DocStore } from '../doc-store';
import { PageHeaderComponent } from '../../shared/page-header.component';

@Component({
  selector: 'app-show-doc',
  templateUrl: './show-doc.page.html',
  styleUrl: './show-doc.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent, IonContent],
})
export class ShowDocPage {
  private readonly navCtrl = inject(NavController);
  /**
   * Must stay above `title` and `doc`: field initializers run in order, and both read it. A
   * missing parameter becomes the empty string.
   */
  private readonly params = inject(ActivatedRoute).snapshot.paramMap;

  protected readonly title = this.params.get('title') ?? '';
  protected readonly doc = DocStore.getDocString(this.params.get('docUrl') ?? '');

  protected goBack(): void {
    this.navCtrl.back();
  }
}
