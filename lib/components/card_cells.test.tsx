import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { AsmStruct } from '../backend/schema/structs/asm_struct';
import { WeftDynamicModels } from '../weft/weft_model';
import { cardCells, itemsWithFlag, openCardLabel } from './card_cells';
import { CommonContainer1Model } from './common_container1_model';

const item = (id: number | null, fields: Partial<AsmStruct> = {}) =>
  Object.assign(new AsmStruct({ id }), fields);

describe('itemsWithFlag', () => {
  const list = [item(4, { rfy: true }), item(1), item(9, { rfy: true }), item(2, { rfy: true })];

  it.each([
    [Infinity, [4, 9, 2]],
    [2, [4, 9]],
    [0, []],
  ])('keeps flagged items in list order, at most %s', (limit, ids) => {
    expect(itemsWithFlag(list, 'rfy', limit).map((found) => found.id)).toEqual(ids);
  });
});

describe('cardCells', () => {
  it('keys each cell by prefix and id, and gives repeated ids cells of their own', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const models = new WeftDynamicModels(() => new CommonContainer1Model());
    const { container } = render(
      <div>
        {cardCells({
          items: [item(3), item(null), item(3)],
          keyPrefix: 'Key19z_',
          models,
          updateCallback: () => {},
          renderCard: (shown, index) => <span>{`${index}:${shown.id}`}</span>,
        })}
      </div>,
    );
    const cells = [...container.querySelectorAll('[role="listitem"]')];
    expect(cells.map((cell) => [cell.getAttribute('data-key'), cell.textContent])).toEqual([
      ['Key19z_3', '0:3'],
      ['Key19z_0', '1:0'],
      ['Key19z_3', '2:3'],
    ]);
    expect(error).not.toHaveBeenCalled();
    expect([...models.modelsByKey.keys()]).toEqual(['3', '0']);
  });
});

it('names an opening card after its item, on one line, with the fallback name', () => {
  expect(openCardLabel(item(1, { name: 'Spiritual meditation with\nchakra' }))).toBe(
    'Open Spiritual meditation with chakra',
  );
  expect(openCardLabel(item(1))).toBe('Open Inner healing therapy');
});
