import { Activity, StrictMode, useEffect, useState, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  flushPendingModelDisposals,
  useCreateModel,
  useDynamicModelsFrame,
  useSafeSetState,
  WeftDynamicModels,
  WeftModel,
  wrapWithModel,
} from './weft_model';

/** Counts its own life: how often it was set up and torn down. */
class CountingModel extends WeftModel {
  static made: CountingModel[] = [];
  inits = 0;
  disposals = 0;
  constructor() {
    super();
    CountingModel.made.push(this);
  }
  override initState(): void {
    this.inits++;
  }
  override dispose(): void {
    this.disposals++;
  }
}

class CardModel extends CountingModel {}

class PageModel extends CountingModel {
  card!: CardModel;
  cards!: WeftDynamicModels<CardModel>;
  override initState(): void {
    super.initState();
    this.card = new CardModel();
    this.cards = new WeftDynamicModels(() => new CardModel());
  }
  override dispose(): void {
    super.dispose();
    this.card.dispose();
    this.cards.dispose();
  }
}

let seen: { page?: PageModel; cards: CardModel[] } = { cards: [] };

function Card({ label }: { label: string }) {
  const model = useCreateModel(CardModel);
  useEffect(() => {
    seen.cards.push(model);
  });
  return <span>{label}</span>;
}

function Page({ showCard = true, ids = [] as number[] }: { showCard?: boolean; ids?: number[] }) {
  const model = useCreateModel(PageModel, { owner: 'screen' });
  const safeSetState = useSafeSetState();
  useDynamicModelsFrame(model.cards);
  useEffect(() => {
    seen.page = model;
  });
  return (
    <div>
      {showCard &&
        wrapWithModel({
          model: model.card,
          updateCallback: safeSetState,
          child: <Card label="single" />,
        })}
      {ids.map((id, index) =>
        wrapWithModel({
          key: `Keyz6e_${id}`,
          model: model.cards.getModel(String(id), index),
          updateCallback: safeSetState,
          child: <Card label={`card ${id}`} />,
        }),
      )}
    </div>
  );
}

function renderTwice(node: ReactNode, strict: boolean) {
  return render(strict ? <StrictMode>{node}</StrictMode> : <>{node}</>);
}

function reset() {
  CountingModel.made = [];
  seen = { cards: [] };
}

describe.each([
  ['plain', false],
  ['StrictMode', true],
])('screen model lifecycle (%s)', (_mode, strict) => {
  it('makes one model, inits it once, keeps it across renders and disposes it once on removal', async () => {
    reset();
    const view = renderTwice(<Page />, strict);
    const page = seen.page!;
    view.rerender(
      strict ? (
        <StrictMode>
          <Page />
        </StrictMode>
      ) : (
        <Page />
      ),
    );
    await act(async () => {}); // any deferred disposal has had its chance
    expect(CountingModel.made.filter((m) => m instanceof PageModel)).toEqual([page]);
    expect(seen.page).toBe(page);
    expect(page.inits).toBe(1);
    expect(page.disposals).toBe(0);

    view.unmount();
    flushPendingModelDisposals();
    expect(page.disposals).toBe(1);
    await act(async () => {});
    expect(page.disposals).toBe(1);
  });

  it('hands a parent-owned model to the child, which never disposes it', async () => {
    reset();
    const view = renderTwice(<Page />, strict);
    const page = seen.page!;
    expect(new Set(seen.cards)).toEqual(new Set([page.card]));
    expect(page.card.inits).toBe(1);
    expect(page.card.disposeWithOwner).toBe(false);

    view.rerender(
      strict ? (
        <StrictMode>
          <Page showCard={false} />
        </StrictMode>
      ) : (
        <Page showCard={false} />
      ),
    );
    await act(async () => {});
    expect(page.card.disposals).toBe(0);

    view.unmount();
    flushPendingModelDisposals();
    expect(page.card.disposals).toBe(1); // by the page model, once
  });

  it('a component without a provided model makes its own and disposes it with itself', async () => {
    reset();
    const view = renderTwice(<Card label="alone" />, strict);
    const own = seen.cards[0]!;
    expect(new Set(seen.cards)).toEqual(new Set([own]));
    await act(async () => {});
    expect([own.inits, own.disposals, own.disposeWithOwner]).toEqual([1, 0, true]);
    view.unmount();
    await act(async () => {});
    expect(own.disposals).toBe(1);
  });

  it('drops the card model of an item that leaves the list, leaving it to `maybeDispose`; a returning item gets a fresh one', async () => {
    reset();
    const page = (ids: number[]) =>
      strict ? (
        <StrictMode>
          <Page showCard={false} ids={ids} />
        </StrictMode>
      ) : (
        <Page showCard={false} ids={ids} />
      );
    const view = render(page([4, 5, 6]));
    const cards = seen.page!.cards;
    const five = cards.modelsByKey.get('5')!;
    expect([...cards.modelsByKey.keys()]).toEqual(['4', '5', '6']);
    expect(five.inits).toBe(1);

    view.rerender(page([4, 6]));
    await act(async () => {});
    expect([...cards.modelsByKey.keys()]).toEqual(['4', '6']);
    expect(Object.fromEntries(cards.indexByKey)).toEqual({ '4': 0, '6': 1 });
    // Handed to its card with `wrapWithModel`: not the card's to dispose, so only let go of.
    expect([five.disposeWithOwner, five.disposals]).toEqual([false, 0]);
    expect(screen.queryByText('card 5')).toBeNull();

    view.rerender(page([4, 5, 6]));
    const fresh = cards.modelsByKey.get('5')!;
    expect(fresh).not.toBe(five);
    expect([fresh.inits, fresh.disposals]).toEqual([1, 0]);
    expect(cards.modelsByKey.get('4')!.disposals).toBe(0);

    view.unmount();
    flushPendingModelDisposals();
    expect([...cards.modelsByKey.values()]).toEqual([]);
    expect(
      CountingModel.made
        .filter((m) => m instanceof CardModel && m !== seen.page!.card)
        .map((m) => m.disposals),
    ).toEqual([1, 0, 1, 1]);
  });
});

describe('hidden and shown again', () => {
  it('a model disposed while its subtree was hidden is replaced by a fresh one', async () => {
    reset();
    const view = render(
      <Activity mode="visible">
        <Page />
      </Activity>,
    );
    const first = seen.page!;
    view.rerender(
      <Activity mode="hidden">
        <Page />
      </Activity>,
    );
    await act(async () => {});
    expect(first.disposals).toBe(1);
    view.rerender(
      <Activity mode="visible">
        <Page />
      </Activity>,
    );
    await act(async () => {});
    expect(seen.page).not.toBe(first);
    expect([seen.page!.inits, seen.page!.disposals]).toEqual([1, 0]);
  });
});

describe('WeftDynamicModels', () => {
  it('keeps every model outside a frame and without a frame in progress ends nothing', () => {
    const models = new WeftDynamicModels(() => new CardModel());
    const a = models.getModel('a', 0);
    expect(models.getModel('a', 3)).toBe(a);
    expect(models.indexByKey.get('a')).toBe(3);
    models.endFrame();
    models.endFrame(); // between frames: nothing to drop
    expect(models.modelsByKey.get('a')).toBe(a);
    expect(a.disposals).toBe(0);
  });

  it('at the end of a frame a dropped model that is its own disposes itself', () => {
    const models = new WeftDynamicModels(() => new CardModel());
    const [a, b] = [models.getModel('a', 0), models.getModel('b', 1)];
    models.endFrame();
    models.getModel('a', 0);
    models.endFrame();
    expect([...models.modelsByKey.keys()]).toEqual(['a']);
    expect([a.disposals, b.disposals]).toEqual([0, 1]);
  });
});

describe('useSafeSetState', () => {
  it('rebuilds while mounted and does nothing after removal', async () => {
    let later: (() => void) | undefined;
    let applied = 0;
    function Counter() {
      const safeSetState = useSafeSetState();
      const [count] = useState(() => ({ value: 0 }));
      useEffect(() => {
        later = () => safeSetState(() => (applied++, count.value++));
      });
      return <button onClick={() => later!()}>{`count ${count.value}`}</button>;
    }
    const view = render(<Counter />);
    await userEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('count 1');
    view.unmount();
    later!();
    expect(applied).toBe(1);
  });
});
