/*
 * Checks how the back end's category list becomes the one the app shows: known names are exchanged
 * and given fixed positions, others are dropped, and the rest is sorted. A table of cases runs
 * through one helper that cuts the shaped records down to the compared members. A separate test
 * guards the input against being changed.
 */
import { CatalogueCategory } from './catalogue.models';
import { topLevelCategories } from './category-shaping';

/**
 * The id defaults to the position; rows that need to follow a record through sorting pass their
 * own.
 */
const cat = (CategoryName: string, RelativePosition: number, CategoryId = RelativePosition): CatalogueCategory => ({
  CategoryId,
  CategoryName,
  FilterValueId: CategoryId + 5000,
  RelativePosition,
  CategoryImageUrl3x: `pic-${CategoryId}`,
});

/**
 * Keeps name, position and id, where the id shows which input record ended up in which place.
 */
const shaped = (list: CatalogueCategory[]) =>
  topLevelCategories(list).map((c) => [c.CategoryName, c.RelativePosition, c.CategoryId]);

describe('top-level category shaping', () => {
  // In the tie row, "Corporate Gifts" moves from 3 to 0 and meets "Gifts", already at 0; id 2
  // precedes id 3 because it was sent first.
  it.each<[string, CatalogueCategory[], Array<[string, number, number]>]>([
    [
      'renames, reorders and drops names outside the table',
      [cat('Corporate Gifts', 9, 1), cat('Workwear', 1, 2), cat('Promotions', 0, 3)],
      [
        ['Gifts', 0, 1],
        ['Workwear & Hospitality', 3, 2],
      ],
    ],
    [
      'every row of the table, sent in reverse',
      [
        cat('All Clearance Items', 1, 7),
        cat('Headwear and Accessories', 2, 6),
        cat('Display', 3, 5),
        cat('Workwear', 4, 4),
        cat('Corporate Clothing', 5, 3),
        cat('Giftsets', 6, 2),
        cat('Corporate Gifts', 7, 1),
      ],
      [
        ['Gifts', 0, 1],
        ['Gift Sets', 1, 2],
        ['Clothing', 2, 3],
        ['Workwear & Hospitality', 3, 4],
        ['Display', 4, 5],
        ['Headwear', 5, 6],
        ['Clearance', 6, 7],
      ],
    ],
    ['"Display" keeps its name and takes position 4', [cat('Display', 0, 9)], [['Display', 4, 9]]],
    [
      'names differing only in case or blanks get no new name and are dropped',
      [cat('corporate gifts', 0, 1), cat('Corporate Gifts ', 0, 2), cat('DISPLAY', 0, 3), cat('Giftsets', 5, 4)],
      [['Gift Sets', 1, 4]],
    ],
    [
      'a category already under a shown name stays with its own position; ties keep the answer order',
      [cat('Clothing', 1, 1), cat('Corporate Gifts', 3, 2), cat('Gifts', 0, 3)],
      [
        ['Gifts', 0, 2],
        ['Gifts', 0, 3],
        ['Clothing', 1, 1],
      ],
    ],
    [
      'a position that is no number sorts last',
      [cat('Gifts', NaN, 1), cat('Giftsets', 0, 2)],
      [
        ['Gift Sets', 1, 2],
        ['Gifts', NaN, 1],
      ],
    ],
    ['an empty list stays empty', [], []],
  ])('%s', (_, input, expected) => {
    // Array order counts here, and `toEqual` treats NaN as equal to NaN, which the row without a
    // usable position relies on.
    expect(shaped(input)).toEqual(expected);
  });

  it('leaves the records it was given unchanged', () => {
    const input = [cat('Corporate Gifts', 9, 1)];
    topLevelCategories(input);
    // Compared with a newly built record, since `input[0]` itself would carry any change.
    expect(input[0]).toEqual(cat('Corporate Gifts', 9, 1));
  });
});
