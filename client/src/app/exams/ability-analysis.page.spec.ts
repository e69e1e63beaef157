import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { KnowledgeMastery } from '@lumesta/wire';
import { AbilityAnalysisPage } from './ability-analysis.page';
import { AppModalController } from '../shared/overlay-controllers';

describe('AbilityAnalysisPage', () => {
  async function open(mastery: KnowledgeMastery[]) {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: AppModalController, useValue: { dismiss: vi.fn() } }],
    });
    const fixture = TestBed.createComponent(AbilityAnalysisPage);
    await fixture.whenStable();
    TestBed.inject(HttpTestingController).expectOne('/api/mastery').flush(mastery);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows every knowledge point answered anywhere, the weakest first, with its answers and mastery', async () => {
    const element = await open([
      { knowledgeId: 'k1', name: '实数的概念', mastery: 0.816, answered: 4 },
      { knowledgeId: 'k2', name: '绝对值', mastery: 0.2049, answered: 2 },
    ]);

    const rows = [...element.querySelectorAll('.mastery-table tbody tr')].map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent?.trim()));
    expect(rows).toEqual([
      ['绝对值', '2', '20%'],
      ['实数的概念', '4', '82%'],
    ]);
  });

  it('says what the view will show before anything has been answered', async () => {
    const element = await open([]);

    expect(element.querySelector('.mastery-table')).toBeNull();
    expect(element.querySelector('.mastery-empty')?.textContent).toContain('知识点的掌握度');
  });
});
