import { TestBed } from '@angular/core/testing';
import { LumestaImgComponent } from './lumesta-img.component';

async function render(imgs: string | null | undefined, imgList?: string[] | null) {
  const fixture = TestBed.createComponent(LumestaImgComponent);
  fixture.componentRef.setInput('imgs', imgs);
  fixture.componentRef.setInput('imgList', imgList);
  await fixture.whenStable();
  return fixture;
}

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

    expect(fixture.componentInstance.imgOutputList).toEqual(shown);
    expect(shownSources(fixture.nativeElement)).toEqual(shown);
  });

  it('shows every picture 120 wide and 60 high', async () => {
    const fixture = await render('a.svg,b.svg');

    for (const img of fixture.nativeElement.querySelectorAll('img')) {
      expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['120', '60']);
    }
  });

  it('keeps the pictures it was created with', async () => {
    const fixture = await render('a.svg');

    fixture.componentRef.setInput('imgs', 'b.svg');
    fixture.componentRef.setInput('imgList', ['c.svg']);
    await fixture.whenStable();

    expect(shownSources(fixture.nativeElement)).toEqual(['/img/a.svg']);
  });
});
