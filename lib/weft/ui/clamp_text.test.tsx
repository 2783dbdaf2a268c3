import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ClampText, cutAtWordEnd, wordEnds } from './clamp_text';

/** Room for `count` characters (code points), ellipsis included. */
const room = (count: number) => (shown: string) => [...shown].length <= count;

describe('cutAtWordEnd', () => {
  it.each([
    // text, room in characters, shown
    ['Inner healing therapy', 40, 'Inner healing therapy'], // fits whole
    ['Inner healing therapy', 21, 'Inner healing therapy'], // exactly
    ['Inner healing therapy', 20, 'Inner healing…'],
    ['Inner healing therapy', 14, 'Inner healing…'],
    ['Inner healing therapy', 13, 'Inner…'],
    ['Inner healing therapy', 6, 'Inner…'],
    // The first word alone does not fit: cut inside it.
    ['Inner healing therapy', 5, 'Inne…'],
    ['Q'.repeat(50), 8, 'QQQQQQQ…'],
    // Blanks and line breaks before the cut go; punctuation stays with its word.
    ['Starting meditation \nwith this music', 24, 'Starting meditation…'],
    ['Calm, deep   breaths now', 19, 'Calm, deep…'],
    // Never split a character made of two code units.
    ['🌙🌙🌙🌙🌙🌙', 4, '🌙🌙🌙…'],
    ['', 0, ''],
  ])('%j in %d characters: %j', (text, count, shown) => {
    expect(cutAtWordEnd(text, room(count))).toBe(shown);
  });

  it('measures a long text a few times only, not once per word', () => {
    const fits = vi.fn(room(100));
    const text = 'Tobin '.repeat(800);
    expect(cutAtWordEnd(text, fits)).toMatch(/^(Tobin ){15}Tobin…$/);
    expect(fits.mock.calls.length).toBeLessThan(20);
  });
});

describe('wordEnds', () => {
  it('gives the index after each word', () => {
    expect(wordEnds(' ab  c\nde ')).toEqual([3, 6, 9]);
    expect(wordEnds('   ')).toEqual([]);
  });
});

describe('ClampText', () => {
  it('shows the whole text when there is no layout', () => {
    render(<ClampText component="h2" text={'Tobin '.repeat(300).trim()} lines={2} />);
    const heading = screen.getByRole('heading', { level: 2 });
    expect(heading.textContent).toHaveLength(1799);
    expect(heading).toHaveStyle({ overflow: 'hidden', overflowWrap: 'anywhere' });
  });

  /** Boxes of 100 pixels with 10 characters a line of 20 pixels; `log` records reads and writes. */
  function tenCharacterLines(log: string[] = []) {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      log.push('read');
      return Math.ceil((this.textContent ?? '').length / 10) * 20;
    });
    const data = Object.getOwnPropertyDescriptor(CharacterData.prototype, 'data')!;
    vi.spyOn(CharacterData.prototype, 'data', 'set').mockImplementation(function (
      this: CharacterData,
      value: string,
    ) {
      log.push('write');
      data.set!.call(this, value);
    });
    return log;
  }

  it('cuts at a word end to the lines it is given', async () => {
    tenCharacterLines();
    const { rerender } = render(
      <ClampText
        text="one two three four five six seven"
        lines={2}
        style={{ lineHeight: '20px' }}
      />,
    );
    await waitFor(() => expect(screen.getByText(/^one/).textContent).toBe('one two three four…'));
    rerender(<ClampText text="eight nine" lines={2} style={{ lineHeight: '20px' }} />);
    await waitFor(() => expect(screen.getByText(/^eight/).textContent).toBe('eight nine'));
  });

  it('cuts the texts of one page side by side, each round of trials measured together', async () => {
    const log = tenCharacterLines();
    const names = ['alpha', 'bravo', 'charlie', 'delta', 'echo', 'foxtrot'].map(
      (word) => `${word} one two three four five six seven eight nine ten`,
    );
    render(
      <>
        {names.map((name) => (
          <ClampText key={name} text={name} lines={2} style={{ lineHeight: '20px' }} />
        ))}
      </>,
    );
    await waitFor(() => expect(screen.getByText(/^foxtrot/).textContent).toMatch(/…$/));
    // Each read after a write lays the page out again.
    const layouts = log.filter((entry, at) => entry === 'read' && log[at - 1] === 'write').length;
    const oneText = Math.ceil(Math.log2(11)) + 1;
    expect(layouts).toBeLessThanOrEqual(oneText);
    for (const name of names) {
      const shown = screen.getByText(new RegExp(`^${name.split(' ')[0]}`)).textContent;
      expect(shown).toBe(cutAtWordEnd(name, (text) => text.length <= 20));
    }
  });
});
