import { useState } from 'react';

export interface ProfilePictureProps {
  /** The saved picture's data URL (checked by the store); null shows `fallbackSrc`. */
  photo: string | null;
  /** The packaged picture shown without a saved one, or when it does not open. */
  fallbackSrc: string;
  alt: string;
  width: number;
  height: number;
  /** The screen's classes: the circle, how the picture fills it. */
  className?: string;
}

/** The profile picture: the saved one, else (also when it fails to open) the screen's default. */
export function ProfilePicture({ photo, fallbackSrc, ...img }: ProfilePictureProps) {
  // The picture that failed, so that a new one is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  const src = photo !== null && photo !== failed ? photo : fallbackSrc;
  return (
    <img
      {...img}
      src={src}
      onError={() => {
        if (src === photo) setFailed(photo);
      }}
    />
  );
}
