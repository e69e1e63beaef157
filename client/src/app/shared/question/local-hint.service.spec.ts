/*
 * Checks that LocalHintService stores a hint tree under its question id, replaces it on a second
 * store and returns null for an unknown id.
 */
import { TestBed } from '@angular/core/testing';
import { hintTree } from '../../../testing/hint-fixtures';
import { LocalHintService } from './local-hint.service';

describe('LocalHintService', () => {
  // The browser storage outlives each test's service instance, so entries would otherwise leak
  // into the next test.
  beforeEach(() => localStorage.clear());

  it('keeps one entry per question under its bare id, the tree stored last', () => {
    const hints = TestBed.inject(LocalHintService);
    const first = hintTree();
    // Same question id but another first node, so the two trees compete for one key and can be
    // told apart.
    const second = { ...hintTree(), firstQuestionHintNode: first.questionHintMap['250902'] };

    hints.putHintDic(first);
    hints.putHintDic(second);

    expect(Object.keys(localStorage)).toEqual(['2509']);
    expect(JSON.parse(localStorage.getItem('2509')!)).toEqual(second);
    expect(hints.getHintDic(2509)).toEqual(second);
  });

  it('has nothing for a question never stored', () => {
    const hints = TestBed.inject(LocalHintService);
    hints.putHintDic(hintTree());

    expect(hints.getHintDic(2510)).toBeNull();
  });
});
