/*
 * Tests the pure functions behind the list: sorting a reply into categories, deriving sub-category
 * choices, filtering a category and deciding on the all-branches badge. Articles are built with a
 * small helper and compared mostly by their tags_cat values, which makes order and duplicates
 * visible. No flow, server or screen is needed.
 */
import { ArticleSummary } from '../../server/endpoints/articles';
import {
  applyFilter,
  CategoryKey,
  eliminateDuplicates,
  FilterChoice,
  isForAllBranches,
  KnowledgeBase,
  sortArticles,
  subCategoryChoices,
} from './knowledge-base';

let nextId = 1;
/**
 * Leaving out tagsCat gives an article without a sub-category. Ids count up across the whole file,
 * so no test should rely on a particular one.
 */
const article = (tags: string, tagsCat?: string): ArticleSummary => ({
  id: nextId++,
  tags,
  tags_cat: tagsCat,
  image: '',
  title: `${tags} ${tagsCat ?? '-'}`,
  created_at: '01.01.2026',
  bayi_id: -1,
});

const cats = (list: readonly ArticleSummary[]) => list.map((a) => a.tags_cat);
const shownCats = (base: KnowledgeBase, key: CategoryKey) => cats(base[key].shown);

describe('sorting the reply', () => {
  it('puts each article in the category its tags name exactly, in reply order, and drops the rest', () => {
    // Four of the seven stay: a different case, an unknown value and the upper-case label are
    // dropped because tags is compared with ===.
    const base = sortArticles([
      article('Beslenme', 'Su'),
      article('Egzersiz', 'A'),
      article('egzersiz', 'lower case'),
      article('Sağlık', 'Uyku'),
      article('Egzersiz', 'B'),
      article('Haber', 'other'),
      article('EGZERSİZ', 'label, not tags'),
    ]);
    expect(shownCats(base, 'exercise')).toEqual(['A', 'B']);
    expect(shownCats(base, 'health')).toEqual(['Uyku']);
    expect(shownCats(base, 'nutrition')).toEqual(['Su']);
    expect(base.exercise.full).toBe(base.exercise.shown);
  });
});

describe('eliminateDuplicates', () => {
  // Case and a trailing space keep 'a', 'A' and 'A ' apart, while undefined counts as one value of
  // its own, kept once.
  it.each([
    { given: ['A', 'B', 'A', 'D'], kept: ['A', 'B', 'D'] },
    { given: [], kept: [] },
    { given: ['a', 'A', 'A '], kept: ['a', 'A', 'A '] },
    { given: [undefined, 'A', undefined], kept: [undefined, 'A'] },
  ])('$given keeps $kept', ({ given, kept }) => {
    // Kept in a variable so the result can be compared by identity. For the empty row both first
    // elements are undefined, so that check still holds.
    const list = given.map((c) => article('Egzersiz', c));
    const result = eliminateDuplicates(list);
    expect(cats(result)).toEqual(kept);
    // The first article of each value is the one kept.
    expect(result[0]).toBe(list[0]);
  });
});

describe('sub-category choices', () => {
  const base = sortArticles([article('Egzersiz', 'A'), article('Sağlık', 'H'), article('Beslenme', 'N')]);

  // Positions 3 and -1 fall outside CATEGORIES, so the current choices come back unchanged; -1 is
  // what findIndex gives for a key it does not find.
  it.each([
    { index: 0, choices: ['A'] },
    { index: 1, choices: ['H'] },
    { index: 2, choices: ['N'] },
    { index: 3, choices: ['previous'] },
    { index: -1, choices: ['previous'] },
  ])('index $index offers $choices', ({ index, choices }) => {
    expect(cats(subCategoryChoices(base, index, [article('Egzersiz', 'previous')]))).toEqual(choices);
  });
});

describe('the filter', () => {
  const reply = [
    article('Egzersiz', 'A'),
    article('Egzersiz', 'B'),
    article('Sağlık', 'H'),
    article('Egzersiz', 'A'),
    article('Egzersiz', 'D'),
  ];
  const all: FilterChoice = { kind: 'all' };
  const none: FilterChoice = { kind: 'none' };
  const sub = (tagsCat: string): FilterChoice => ({ kind: 'sub-category', tagsCat });

  it.each<{ name: string; steps: [CategoryKey, FilterChoice][]; exercise: string[]; health: string[] }>([
    {
      name: 'a sub-category keeps its articles in order',
      steps: [['exercise', sub('A')]],
      exercise: ['A', 'A'],
      health: ['H'],
    },
    { name: 'a value compared exactly', steps: [['exercise', sub('a')]], exercise: [], health: ['H'] },
    {
      name: '"Göster" without a choice empties the list',
      steps: [['exercise', none]],
      exercise: [],
      health: ['H'],
    },
    {
      name: '"Tüm Kategori" then restores it',
      steps: [
        ['exercise', none],
        ['exercise', all],
      ],
      exercise: ['A', 'B', 'A', 'D'],
      health: ['H'],
    },
    {
      name: 'a filter survives a filter of another category',
      steps: [
        ['exercise', sub('B')],
        ['health', all],
      ],
      exercise: ['B'],
      health: ['H'],
    },
    {
      name: 'filtering twice starts from the full list',
      steps: [
        ['exercise', sub('B')],
        ['exercise', sub('D')],
      ],
      exercise: ['D'],
      health: ['H'],
    },
  ])('$name', ({ steps, exercise, health }) => {
    // Applies the steps one after another to a freshly sorted base. With B then D, the second step
    // filters full (A, B, A, D) and gives D; filtering the shown list, by then just B, would give
    // nothing.
    const result = steps.reduce((base, [key, choice]) => applyFilter(base, key, choice), sortArticles(reply));
    expect(shownCats(result, 'exercise')).toEqual(exercise);
    expect(shownCats(result, 'health')).toEqual(health);
  });

  // The flow also turns a chosen row whose article has no tags_cat into this choice, so such a row
  // shows exactly these articles.
  it('"Göster" without a choice keeps the articles that have no sub-category', () => {
    const base = sortArticles([article('Egzersiz', 'A'), article('Egzersiz')]);
    expect(shownCats(applyFilter(base, 'exercise', none), 'exercise')).toEqual([undefined]);
  });
});

describe('the badge', () => {
  // The comparison is strict, without trimming or conversion: ' -1' does not match, although
  // Number would read it as -1.
  it.each([
    { bayiId: -1, forAll: true },
    { bayiId: '-1', forAll: true },
    { bayiId: 7, forAll: false },
    { bayiId: '7', forAll: false },
    { bayiId: undefined, forAll: false },
    { bayiId: null, forAll: false },
    { bayiId: ' -1', forAll: false },
  ])('bayi_id $bayiId is for all branches: $forAll', ({ bayiId, forAll }) => {
    expect(isForAllBranches(bayiId)).toBe(forAll);
  });
});
