import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { LumestaSlidesComponent } from '../app/shared/question/lumesta-slides/lumesta-slides.component';
import { QuestionScreen } from '../app/shared/question/question-screen/question-screen';
import { QuestionScreenComponent } from '../app/shared/question/question-screen/question-screen.component';
import { PagedSlidesStub } from './paged-slides-stub';

/** Question screens in this test turn their pages on command: call before creating the screen. */
export function stubQuestionScreenSlides(): void {
  TestBed.overrideComponent(QuestionScreenComponent, { remove: { imports: [LumestaSlidesComponent] }, add: { imports: [PagedSlidesStub] } });
}

/** The screen's shell and its stubbed slide set. */
export function questionScreenOf(fixture: ComponentFixture<unknown>) {
  return {
    screen: fixture.debugElement.query((node) => node.componentInstance instanceof QuestionScreenComponent).injector.get(QuestionScreen),
    slides: () => fixture.debugElement.query((node) => node.componentInstance instanceof PagedSlidesStub).componentInstance as PagedSlidesStub,
  };
}
