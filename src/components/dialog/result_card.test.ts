/*
 * Checks the score card in two stages: the pure functions that pick a band, size the grid and
 * average the scores, then the mounted card that shows them. The `scores` helper builds entries
 * already in sentence order, numbered from 1; tests on order or faulty entries write theirs out.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { JsonTypeError } from '@/platform/json_reader';
import { bootApp } from '@/test/stores';
import { w } from '@/common/services/screen_util';
import { buildResultCard, scoreBand } from './result_card';
import YRResultCardHud from './YRResultCardHud.vue';

const scores = (...values: number[]) => values.map((score, index) => ({ score, index: index + 1 }));

describe('score bands', () => {
  // The values sit on both sides of each limit: 60 and 61, 80 and 81.
  it.each([
    [60, 'error', 0xfff3715e],
    [61, 'right', 0xffffa100],
    [80, 'right', 0xffffa100],
    [81, 'great', 0xff00dc78],
    [0, 'error', 0xfff3715e],
  ])('%i is %s', (score, band, color) => {
    expect(scoreBand(score)).toMatchObject({ name: band, color });
    expect(scoreBand(score).background).toBe(`assets/images/bookshelf/img_score_${band}_bg.png`);
  });
});

describe('buildResultCard', () => {
  // Twenty entries need ceil(20 / 6) = 4 rows, but growth stops at 3.
  it.each([
    ['one row', 6, 1],
    ['seven entries, two rows', 7, 2],
    ['twenty entries, four rows of which three grow the card', 20, 3],
  ])('%s', (_name, count, grownRows) => {
    const card = buildResultCard(scores(...Array.from({ length: count }, () => 70)));
    expect(card.cellSize).toBeCloseTo((w(312) - 62) / 6, 10);
    expect(card.extraHeight).toBeCloseTo(35 + grownRows * card.cellSize, 10);
  });

  // The first mean is 341 / 4 = 85.25: floor((20 × 341 + 4) / 8) is 853 tenths, so 85.3. The last
  // is 1.15, which binary holds slightly low, so plain `toFixed(1)` would give 1.1.
  it.each([
    [[85, 86, 85, 85], '85.3'],
    [[85, 85], '85.0'],
    [[1, 0], '0.5'],
    [[1, 1, 1, 2, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0], '1.0'],
    [[23, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], '1.2'],
  ])('averages %j as %s, an exact half rounding up', (values, text) => {
    expect(buildResultCard(scores(...values)).averageText).toBe(text);
  });

  // An empty list returns before the average, which would otherwise divide by zero.
  it('shows 0.0 and no cells for an empty list', () => {
    expect(buildResultCard([])).toMatchObject({ cards: [], averageText: '0.0' });
  });

  it('puts entries in sentence order and counts a missing score as 0', () => {
    const card = buildResultCard([{ score: 90, index: 3 }, { index: 1 }, { score: 70, index: 2 }]);
    expect(card.cards.map((cell) => [cell.index, cell.score])).toEqual([
      [1, 0],
      [2, 70],
      [3, 90],
    ]);
    // The missing score still counts in the divisor: 160 / 3, not 160 / 2.
    expect(card.averageText).toBe('53.3');
  });

  it('refuses a score that is not a number', () => {
    expect(() => buildResultCard([{ score: '90', index: 1 }])).toThrow(JsonTypeError);
  });
});

describe('YRResultCardHud', () => {
  it('closes only through its close mark', async () => {
    await bootApp();
    const onClose = vi.fn();
    const card = mount(YRResultCardHud, { props: { scoreList: scores(90, 50), onClose } });
    expect(card.text()).toContain('70.0');
    await card.find('[data-testid="score-grid"]').trigger('click');
    expect(onClose).not.toHaveBeenCalled();
    await card.find('button[aria-label="关闭"]').trigger('click');
    expect(onClose).toHaveBeenCalledOnce();
  });
});
