/*
 * Loads the teacher's classes whenever the page is entered, and one exam's overview when that exam
 * is opened. The responses land in signals, and the two chart options are computed from
 * `overview`, so setting that one signal redraws both charts. Failed requests go to the failure
 * reporter.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { ClassExam, ClassExamOverview, TeacherClass } from '@lumesta/wire';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FailureReporter } from '../../core/failure-reporter';
import { LumestaChartComponent } from '../../exams/chart/lumesta-chart.component';
import { TeacherService } from '../teacher.service';
import { distributionOption, weakestPointsOption } from './overview-charts';

/**
 * The teacher's classes: each with the join code to give the students, its students, and the
 * exams they handed in; a tap on an exam shows the class's score bands and weakest knowledge points.
 */
@Component({
  selector: 'app-class-overview',
  templateUrl: 'class-overview.page.html',
  styleUrl: 'class-overview.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonNote, LumestaChartComponent],
})
export class ClassOverviewPage {
  private readonly teacher = inject(TeacherService);
  private readonly failures = inject(FailureReporter);

  protected readonly classes = signal<TeacherClass[]>([]);
  protected readonly overview = signal<ClassExamOverview | null>(null);
  /**
   * Holds a value made by `key()`, or null until an exam has been opened.
   */
  protected readonly chosen = signal<string | null>(null);
  /**
   * Null passes through until the first overview arrives, so the option builder only ever sees
   * real data.
   */
  protected readonly distribution = computed(() => {
    const overview = this.overview();
    return overview && distributionOption(overview);
  });
  protected readonly weakest = computed(() => {
    const overview = this.overview();
    return overview && weakestPointsOption(overview);
  });

  /**
   * Ionic keeps pages alive in its stack, so this hook, unlike the constructor, also runs on
   * coming back and refreshes the list. A failed load leaves the classes already held.
   */
  ionViewWillEnter(): void {
    this.teacher.classes().subscribe({
      next: (classes) => this.classes.set(classes),
      error: (error: unknown) => this.failures.report('班级读取失败', error),
    });
  }

  /**
   * The class is part of the key because two classes may sit the same paper: paper 12 gives "3-12"
   * in class 3 and "4-12" in class 4.
   */
  protected key(taught: TeacherClass, exam: ClassExam): string {
    return `${taught.classId}-${exam.examPaperId}`;
  }

  /**
   * The choice is recorded before the request goes out, so it does not wait for the answer.
   */
  protected open(taught: TeacherClass, exam: ClassExam): void {
    this.chosen.set(this.key(taught, exam));
    this.teacher.overview(taught.classId, exam.examPaperId).subscribe({
      next: (overview) => this.overview.set(overview),
      error: (error: unknown) => this.failures.report('成绩概况读取失败', error),
    });
  }
}
