import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createTestStore, renderWithApp } from '../../../test_utils/render_with_app';
import { pathOfRoute } from '../../../weft/nav/nav';
import {
  makeProfileAnimations,
  profileMenuRows,
  ProfileScreenWidget,
} from './profile_screen_widget';

async function openProfile() {
  const test = await createTestStore();
  test.store.phone = '4055550128';
  test.store.asmList[2]!.fev = true;
  const rendered = renderWithApp(<ProfileScreenWidget />, {
    store: test.store,
    path: '/profileScreen',
  });
  return { ...test, ...rendered, user: userEvent.setup() };
}

describe('ProfileScreenWidget', () => {
  it('shows the sample profile, five menu rows and the video loading beneath them', async () => {
    const { container } = await openProfile();
    expect(screen.getByRole('heading', { level: 1, name: 'Profile' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: 'Tobin harlow' })).toBeInTheDocument();
    expect(screen.getByText('tobin.harlow@example.com')).toBeInTheDocument();
    const menu = screen.getByRole('list', { name: 'Profile menu' });
    expect([...menu.querySelectorAll('button')].map((row) => row.textContent)).toEqual([
      'My profile',
      'My record',
      'Favorites',
      'Settings',
      'Log out',
    ]);
    const video = container.querySelector('video')!;
    expect(menu.compareDocumentPosition(video) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(video).toMatchObject({ muted: true, loop: false, controls: false });
    expect(screen.getByText('Loading')).toBeInTheDocument();
  });

  it('shows the saved profile, and the sample again once it is erased', async () => {
    const photo = 'data:image/webp;base64,UklGRhYAAABXRUJQ';
    const { store, container } = await openProfile();
    const picture = () => container.querySelector('main img')!;
    expect(picture()).toHaveAttribute('src', '/assets/images/defualt_ic.webp');
    act(() => {
      store.saveProfile({ name: 'Ada', email: 'ada@example.org', photo });
    });
    expect(screen.getByRole('heading', { level: 2, name: 'Ada' })).toBeInTheDocument();
    expect(screen.getByText('ada@example.org')).toBeInTheDocument();
    expect(picture()).toHaveAttribute('src', photo);

    act(() => store.erasePersonalData());
    expect(screen.getByRole('heading', { level: 2, name: 'Tobin harlow' })).toBeInTheDocument();
    expect(screen.getByText('tobin.harlow@example.com')).toBeInTheDocument();
    expect(picture()).toHaveAttribute('src', '/assets/images/defualt_ic.webp');
  });

  it.each(profileMenuRows.map((row) => [row.label, row.route]))(
    '"%s" pushes %s',
    async (label, route) => {
      const { user, currentLocation, router } = await openProfile();
      await user.click(screen.getByRole('button', { name: label }));
      expect(currentLocation()).toBe(pathOfRoute(route));
      expect(router.state.historyAction).toBe('PUSH');
    },
  );

  it.each(['Cancel', 'Log out'])(
    '"Log out" → "%s" closes the dialog; the tab stays and nothing changes',
    async (button) => {
      const { user, currentLocation, store, memory } = await openProfile();
      const stored = JSON.stringify([...memory]);
      await user.click(screen.getByRole('button', { name: 'Log out' }));
      const dialog = await screen.findByRole('alertdialog', {
        name: 'Are you sure you want to log out?',
      });
      await user.click(screen.getByRole('button', { name: button }));
      await waitFor(() => expect(dialog).not.toBeInTheDocument());
      expect(currentLocation()).toBe('/profileScreen');
      expect(store.phone).toBe('4055550128');
      expect(store.asmList[2]!.fev).toBe(true);
      expect(JSON.stringify([...memory])).toBe(stored);
    },
  );
});

it('brings the picture, the texts and the rows in one after another', () => {
  const timings = Object.entries(makeProfileAnimations()).map(([key, info]) => [
    key,
    info.effects.map((effect) =>
      effect.kind === 'fade'
        ? `fade ${effect.delay}+${effect.duration}`
        : `move ${effect.begin.x},${effect.begin.y} ${effect.delay}+${effect.duration}`,
    ),
  ]);
  const slide = (delay: number, duration = 600) => [
    `fade ${delay}+${duration}`,
    `move 100,0 ${delay}+${duration}`,
  ];
  expect(Object.fromEntries(timings)).toEqual({
    circleImageOnPageLoadAnimation: ['fade 50+600'],
    textOnPageLoadAnimation1: slide(100),
    textOnPageLoadAnimation2: slide(150),
    containerOnPageLoadAnimation1: slide(250),
    containerOnPageLoadAnimation2: slide(350),
    containerOnPageLoadAnimation3: slide(450),
    containerOnPageLoadAnimation4: slide(550),
    containerOnPageLoadAnimation5: slide(650, 650),
  });
});
