import { act, render, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AsmStruct } from '../backend/schema/structs/asm_struct';
import { TrackList } from './track_list';

const tracks = Array.from(
  { length: 15 },
  (_, at) => new AsmStruct({ id: at, name: `Track ${at}`, time: '5', img: '' }),
);

function rows() {
  return within(screen.getByRole('list', { name: 'Tracks' })).queryAllByRole('listitem');
}

function listAt(path: string, initialEntries: string[]) {
  const list = (
    <TrackList
      tracks={tracks}
      aria-label="Tracks"
      trailing="more"
      fallbackName=""
      onOpen={() => {}}
    />
  );
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>home</p> },
      { path, element: list },
    ],
    { initialEntries },
  );
  render(<RouterProvider router={router} />);
  return router;
}

describe('TrackList', () => {
  // jsdom's window is 768 high: six rows of 128 reach its foot, and one more is built.
  it('builds the rows a screen can show when pushed, the rest when idle after that frame', async () => {
    const router = listAt('/tracks', ['/']);
    await act(() => router.navigate('/tracks'));
    expect(rows()).toHaveLength(7);
    await screen.findByRole('button', { name: 'Play Track 14, 5:00 min' });
    expect(rows()).toHaveLength(15);
  });

  it('builds every row at once on a page built again on Back, where the scroll position is given back', async () => {
    const router = listAt('/tracks', ['/tracks', '/']);
    await act(() => router.navigate(-1));
    expect(rows()).toHaveLength(15);
  });
});
