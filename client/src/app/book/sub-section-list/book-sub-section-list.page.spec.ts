/*
 * Opens the sub-section list for a section placed in DataService and checks the buttons it shows,
 * what a tap hands on, and where the screen leads when there is no section. Navigation is a set of
 * spies, so no route is really entered.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { Section } from '../../shared/question/exercise';
import { DataService } from '../data.service';
import { section } from '../../../testing/exercise-fixtures';
import { BookSubSectionListPage } from './book-sub-section-list.page';

async function openScreen(current: Section | undefined) {
  const nav = { navigateForward: vi.fn(), navigateRoot: vi.fn(), back: vi.fn() };
  TestBed.configureTestingModule({ providers: [provideHttpClient(), { provide: NavController, useValue: nav }] });
  const data = TestBed.inject(DataService);
  // Set before the screen is created, as the chapter list does before it navigates here.
  data.section = current;
  const fixture = TestBed.createComponent(BookSubSectionListPage);
  await fixture.whenStable();
  return { element: fixture.nativeElement as HTMLElement, data, nav };
}

describe('BookSubSectionListPage', () => {
  it('shows one button per sub-section and opens the practice of the tapped one with its own paper', async () => {
    // Two sub-sections share the name 配方法, so the name alone cannot tell which was tapped.
    const current = section('一元二次方程', ['配方法', '公式法', '配方法']);
    const { element, data, nav } = await openScreen(current);
    const buttons = [...element.querySelectorAll<HTMLElement>('ion-content ion-button')];

    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('一元二次方程');
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['配方法', '公式法', '配方法']);

    buttons[2].click();

    // Compared by identity: the third button must hand on the third paper, not the first one of
    // the same name.
    expect(data.examine).toBe(current.subSectionSectionList[2].examPaperDisplay);
    expect(nav.navigateForward).toHaveBeenCalledWith(['/book-examine', '配方法']);
  });

  it('shows a section without sub-sections as a title alone', async () => {
    const { element, nav } = await openScreen(section('实数', []));

    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('实数');
    expect(element.querySelectorAll('ion-content ion-button')).toHaveLength(0);
    // An empty section is still a picked one, so it must not send the student back.
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('leads back to the chapter list when no section was picked', async () => {
    // DataService holds the section in memory only, so a page reload at this address arrives
    // without one.
    const { nav } = await openScreen(undefined);

    expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/tab1');
  });
});
