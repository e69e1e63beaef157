import { ChangeDetectionStrategy, Component, Input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { AnalysisVO } from '../exercise';
import { DialogHeaderComponent } from '../dialog-header.component';
import { LumestaImgComponent } from '../lumesta-img/lumesta-img.component';
import { LumestaLatexComponent } from '../lumesta-latex/lumesta-latex.component';

/** The analysis of one question, paragraph by paragraph. */
@Component({
  selector: 'app-question-analysis',
  templateUrl: 'question-analysis.component.html',
  styleUrl: 'question-analysis.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DialogHeaderComponent, IonContent, LumestaLatexComponent, LumestaImgComponent],
})
export class QuestionAnalysisComponent {
  protected readonly analyses = signal<AnalysisVO[]>([]);

  // A setter: the modal controller assigns the opener's value onto the instance.
  @Input() set analysisVOList(analyses: AnalysisVO[]) {
    this.analyses.set(analyses);
  }
}
