import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ProfilePicture } from './profile_picture';

const A = 'data:image/webp;base64,QUFB';
const B = 'data:image/jpeg;base64,QkJC';
const FALLBACK = '/assets/images/defualt_ic.png';

describe('ProfilePicture', () => {
  it('shows the default without a picture, and when the picture fails to open; a new one is tried', () => {
    const props = { fallbackSrc: FALLBACK, alt: 'Profile picture', width: 10, height: 10 };
    const { rerender } = render(<ProfilePicture {...props} photo={null} />);
    const img = () => screen.getByRole('img', { name: 'Profile picture' });
    expect(img()).toHaveAttribute('src', FALLBACK);

    rerender(<ProfilePicture {...props} photo={A} />);
    expect(img()).toHaveAttribute('src', A);
    fireEvent.error(img());
    expect(img()).toHaveAttribute('src', FALLBACK);
    // The default failing too changes nothing more.
    fireEvent.error(img());
    expect(img()).toHaveAttribute('src', FALLBACK);

    rerender(<ProfilePicture {...props} photo={B} />);
    expect(img()).toHaveAttribute('src', B);
  });
});
