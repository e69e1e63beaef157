/*
 * Checks LumestaImgComponent through its rendered DOM: how picture names become addresses, how the
 * two inputs are joined, the text alternatives, the full-screen viewer and the late arrival of
 * answer photos. Most tests go through render(), which sets both inputs before the first change
 * detection, because the component reads them once in ngOnInit.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LumestaImgComponent } from './lumesta-img.component';
import { AppModalController } from '../../overlay-controllers';

async function render(imgs: string | null | undefined, imgList?: string[] | null) {
  const fixture = TestBed.createComponent(LumestaImgComponent);
  fixture.componentRef.setInput('imgs', imgs);
  fixture.componentRef.setInput('imgList', imgList);
  await fixture.whenStable();
  return fixture;
}

/**
 * Reads the attribute instead of the src property, which the DOM would resolve to an absolute URL.
 */
function shownSources(element: HTMLElement): string[] {
  return [...element.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');
}

describe('LumestaImgComponent', () => {
  it.each([
    { name: '202011/2511-1.png', address: '/img/202011/2511-1.png' },
    { name: 'http://pictures.example/a.png', address: 'http://pictures.example/a.png' },
    { name: 'https://pictures.example/a.png', address: 'https://pictures.example/a.png' },
    { name: 'httpdocs/a.png', address: 'httpdocs/a.png' },
  ])('addresses $name as $address', async ({ name, address }) => {
    const fixture = await render('');

    expect(fixture.componentInstance.convertToURI(name)).toBe(address);
  });

  // Names from imgs come first and those from imgList follow. The split is on the bare comma
  // without trimming, so 'a.svg, b.svg' keeps the space in its second address.
  it.each([
    { imgs: '202011/2511-1.png', imgList: undefined, shown: ['/img/202011/2511-1.png'] },
    { imgs: '', imgList: ['photo.jpg'], shown: ['/img/photo.jpg'] },
    { imgs: null, imgList: ['photo.jpg'], shown: ['/img/photo.jpg'] },
    { imgs: 'a.svg,b.svg', imgList: ['photo.jpg'], shown: ['/img/a.svg', '/img/b.svg', '/img/photo.jpg'] },
    { imgs: 'a.svg, b.svg', imgList: null, shown: ['/img/a.svg', '/img/ b.svg'] },
    { imgs: '', imgList: null, shown: [] },
    { imgs: undefined, imgList: [], shown: [] },
  ])('shows $shown for imgs $imgs and imgList $imgList', async ({ imgs, imgList, shown }) => {
    const fixture = await render(imgs, imgList);

    expect(fixture.componentInstance.imgOutputList()).toEqual(shown);
    expect(shownSources(fixture.nativeElement)).toEqual(shown);
  });

  it.each([
    { imgs: 'a.svg', alt: undefined, texts: ['题中的图形'] },
    { imgs: 'a.svg,b.svg', alt: '第 5 题的图', texts: ['第 5 题的图 1', '第 5 题的图 2'] },
  ])('gives every picture of $imgs a text alternative, its button too', async ({ imgs, alt, texts }) => {
    TestBed.configureTestingModule({ providers: [{ provide: AppModalController, useValue: { create: vi.fn() } }] });
    const fixture = TestBed.createComponent(LumestaImgComponent);
    fixture.componentRef.setInput('imgs', imgs);
    // Left unset when the row gives no alt, so that the component's default text is what gets
    // tested. Numbers are added only when there are several pictures.
    if (alt) fixture.componentRef.setInput('alt', alt);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;

    expect([...element.querySelectorAll('img')].map((img) => img.alt)).toEqual(texts);
    expect([...element.querySelectorAll('button')].map((button) => button.getAttribute('aria-label'))).toEqual(texts.map((t) => `放大查看：${t}`));
    // The picture's own proportions: no fixed box.
    expect(element.querySelector('img')?.hasAttribute('height')).toBe(false);
  });

  it('opens a tapped picture full-screen, and the tap goes no further', async () => {
    // Stands in for the modal: create() resolves to an object whose present() can be watched, so
    // no real overlay opens.
    const present = vi.fn(async () => undefined);
    const create = vi.fn(async () => ({ present }));
    TestBed.configureTestingModule({ providers: [{ provide: AppModalController, useValue: { create } }] });
    const fixture = TestBed.createComponent(LumestaImgComponent);
    fixture.componentRef.setInput('imgs', 'a.svg,b.svg');
    await fixture.whenStable();
    const outside = vi.fn();
    // Listens on the host element, where a click on an inner button would arrive by bubbling
    // unless the component stops it.
    (fixture.nativeElement as HTMLElement).addEventListener('click', outside);

    (fixture.nativeElement as HTMLElement).querySelectorAll('button')[1].click();
    // The click returns before the viewer is up, since the component first awaits a dynamic import
    // and then create(); the test therefore polls until present() has been called.
    await vi.waitFor(() => expect(present).toHaveBeenCalled());

    // The second button has index 1, which selects '/img/b.svg' and, counted from one, the alt
    // text ending in 2.
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { src: '/img/b.svg', alt: '题中的图形 2' } }));
    expect(outside).not.toHaveBeenCalled();
  });

  it('keeps the pictures it was created with', async () => {
    const fixture = await render('a.svg');

    // ngOnInit does not run again for changed inputs, so the list built from 'a.svg' has to
    // remain.
    fixture.componentRef.setInput('imgs', 'b.svg');
    fixture.componentRef.setInput('imgList', ['c.svg']);
    await fixture.whenStable();

    expect(shownSources(fixture.nativeElement)).toEqual(['/img/a.svg']);
  });

  it('fetches an answer photo through the token layer and shows it from a local address once it has come', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const photo = `answers/${'a'.repeat(32)}.png`;
    const createObjectURL = URL.createObjectURL;
    URL.createObjectURL = () => 'blob:photo';
    // Puts the real function back even if an expectation below fails, so the stub cannot reach
    // other tests.
    onTestFinished(() => {
      URL.createObjectURL = createObjectURL;
    });
    const fixture = await render('figure.svg', [photo]);

    // The photo's slot is still an empty string at this point, and no img is drawn for it.
    expect(shownSources(fixture.nativeElement)).toEqual(['/img/figure.svg']);
    TestBed.inject(HttpTestingController)
      .expectOne(`/api/upload/${photo}`)
      .flush(new Blob(['png']));
    // The photo's address arrives a few promise steps after the reply.
    await new Promise((settled) => setTimeout(settled));
    await fixture.whenStable();

    // The photo fills its own slot, index 1, so the order of the names holds however late the
    // reply comes.
    expect(shownSources(fixture.nativeElement)).toEqual(['/img/figure.svg', 'blob:photo']);
  });
});
