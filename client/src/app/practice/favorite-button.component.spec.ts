/*
 * Presses the star button as a student would and answers its requests by hand through Angular's
 * HTTP testing backend, so each test decides when and how the server replies. The helper render
 * builds the component around one question and returns the backend along with functions to read
 * the icon and tap the button. The tests compare the icon with the question's own collected flag,
 * since a successful toggle writes to both.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { QuestionDisplayVO } from '../shared/question/exercise';
import { question } from '../../testing/exercise-fixtures';
import { FavoriteButtonComponent } from './favorite-button.component';

async function render(shown: QuestionDisplayVO) {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  const fixture = TestBed.createComponent(FavoriteButtonComponent);
  fixture.componentRef.setInput('question', shown);
  await fixture.whenStable();
  const star = () => fixture.nativeElement.querySelector('ion-icon').getAttribute('name');
  const tap = async () => {
    fixture.nativeElement.querySelector('ion-button').click();
    await fixture.whenStable();
  };
  return { fixture, http: TestBed.inject(HttpTestingController), star, tap };
}

/**
 * Spreads into a new object on each call, because toggling writes collected onto the very question
 * the component was given.
 */
const starred = (collected: boolean) => ({ ...question(2509, 1), collected });

describe('FavoriteButtonComponent', () => {
  it.each([
    { case: 'adds an unstarred question', collected: false, path: '/api/myfavorite/addFavorite', before: 'star-outline', after: 'star' },
    { case: 'removes a starred question', collected: true, path: '/api/myfavorite/removeFavorite', before: 'star', after: 'star-outline' },
  ])('$case with the bare id, and flips once the server agrees', async ({ collected, path, before, after }) => {
    const shown = starred(collected);
    const { fixture, http, star, tap } = await render(shown);
    expect(star()).toBe(before);

    await tap();
    const request = http.expectOne(path);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBe(2509);
    // The request is still open at this point, so a star that flipped on the tap itself would fail
    // here.
    expect(star()).toBe(before);

    request.flush(true);
    await fixture.whenStable();
    expect(star()).toBe(after);
    expect(shown.collected).toBe(!collected);
  });

  it('leaves the star as it was when the request fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const shown = starred(false);
    const { fixture, http, star, tap } = await render(shown);

    await tap();
    // The server did answer, if only with an error, so the change must not take the outbox path,
    // which would flip the star.
    http.expectOne('/api/myfavorite/addFavorite').flush({ text: 'down' }, { status: 500, statusText: 'Server Error' });
    await fixture.whenStable();

    expect(star()).toBe('star-outline');
    expect(shown.collected).toBe(false);
  });

  it("shows each bound question's own state, the changed one included", async () => {
    const first = starred(false);
    const { fixture, http, star, tap } = await render(first);

    await tap();
    http.expectOne('/api/myfavorite/addFavorite').flush(true);
    fixture.componentRef.setInput('question', { ...question(2510, 2), collected: false });
    await fixture.whenStable();
    expect(star()).toBe('star-outline');
    // Binding the same object again makes ngOnChanges read its collected flag, which the earlier
    // toggle set to true.
    fixture.componentRef.setInput('question', first);
    await fixture.whenStable();

    expect(star()).toBe('star');
  });
});
