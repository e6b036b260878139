import { useState } from 'react';
import { nameHue, nameInitial } from '../text';
import { avatarImage } from '../avatar';
import { hslCss } from '../colour';
import '../kit.css';

/** A photo in a circle, or the name's initial on the name's own colour. */
export function NameAvatar({ name, size = 40, photo = '' }: { name: string; size?: number; photo?: string }) {
  const image = avatarImage(photo);
  // Bytes that decode but are no picture are found out only when drawn; then the initial shows.
  const [broken, setBroken] = useState<string | null>(null);
  const box = { width: size, height: size, borderRadius: size / 2 };
  if (image !== null && broken !== image.src) {
    return (
      <span className="bv-avatar bv-avatar-photo" style={box}>
        <img src={image.src} alt={name} width={size} height={size} onError={() => setBroken(image.src)} />
      </span>
    );
  }
  return (
    <span
      className="bv-avatar"
      role="img"
      aria-label={name}
      style={{ ...box, background: hslCss(nameHue(name), 0.65, 0.55), fontSize: size * 0.42 }}
    >
      {nameInitial(name)}
    </span>
  );
}
