import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { halfArcGeometry, HalfProgressbar } from './half_progressbar';

describe('halfArcGeometry', () => {
  // Radius 130, stroke 20: the circle's centre sits at (140, 140).
  it.each([
    ['empty', 0, 0, { x: 10, y: 140 }],
    ['half: the top of the arc', 0.5, 0.5, { x: 140, y: 10 }],
    ['full: the right end', 1, 1, { x: 270, y: 140 }],
    ['a quarter', 0.25, 0.25, { x: 48.076, y: 48.076 }],
    ['below 0, clamped', -0.4, 0, { x: 10, y: 140 }],
    ['above 1, clamped', 1.7, 1, { x: 270, y: 140 }],
    ['not a number, as empty', Number.NaN, 0, { x: 10, y: 140 }],
  ])('%s', (_case, input, fraction, end) => {
    const arc = halfArcGeometry(input);
    expect(arc.fraction).toBe(fraction);
    expect(arc.end).toEqual(end);
  });

  it('pads the drawing by half a stroke for the round ends', () => {
    const arc = halfArcGeometry(0.5);
    expect([arc.width, arc.height, arc.cx, arc.cy]).toEqual([280, 150, 140, 140]);
    expect(arc.trackPath).toBe('M 10 140 A 130 130 0 0 1 270 140');
    expect(arc.fillPath).toBe('M 10 140 A 130 130 0 0 1 140 10');
    expect(halfArcGeometry(0).fillPath).toBeNull();
  });
});

describe('HalfProgressbar', () => {
  it('is a meter at 50 % with its two texts', () => {
    render(<HalfProgressbar width={Infinity} height={168} />);
    const meter = screen.getByRole('meter', { name: 'Today yoga time' });
    expect(meter).toHaveAttribute('aria-valuenow', '50');
    expect(meter).toHaveAttribute('aria-valuemin', '0');
    expect(meter).toHaveAttribute('aria-valuemax', '100');
    expect(screen.getByText('50%')).toBeInTheDocument();
    expect(screen.getByText('Total time: 30 min')).toBeInTheDocument();
  });
});
