/*
 * Checks when the web picker puts the `capture` attribute on its file input, across picture
 * sources and device lists. Each case fakes the browser's devices, catches the input as it is
 * clicked, and cancels the pick, so no picture is ever decoded.
 */
import { afterEach, expect, it, vi } from 'vitest';
import type { ImageSource } from './image-picker';
import { webImagePicker } from './image-picker.web';

afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'mediaDevices');
});

/**
 * 'unlisted' defines nothing and relies on the test's navigator having no `mediaDevices`; the
 * property is configurable so that it can be deleted after each test.
 */
function devicesAre(kinds: string[] | 'unlisted' | 'refused'): void {
  if (kinds === 'unlisted') return;
  const enumerateDevices = kinds === 'refused' ? () => Promise.reject(new Error('refused')) : async () => kinds.map((kind) => ({ kind }));
  Object.defineProperty(navigator, 'mediaDevices', { value: { enumerateDevices }, configurable: true });
}

it.each([
  ['camera', ['audioinput', 'videoinput'], true],
  ['camera', ['audioinput'], false],
  ['camera', [], false],
  ['camera', 'unlisted', true],
  ['camera', 'refused', true],
  ['gallery', ['videoinput'], false],
] as const)('a pick from the %s with devices %j asks the browser for its camera: %s', async (source: ImageSource, kinds, capture) => {
  devicesAre(kinds as string[] | 'unlisted' | 'refused');
  let opened: HTMLInputElement | null = null;
  // The cancel event settles the picker's promise, which would otherwise wait forever.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened = this;
    this.dispatchEvent(new Event('cancel'));
  });
  const picked = await webImagePicker().pickImage({ source, maxWidth: 256, maxHeight: 256, quality: 80 });
  expect(picked).toBeNull();
  expect(opened).not.toBeNull();
  expect(opened!.accept).toBe('image/*');
  expect(opened!.hasAttribute('capture')).toBe(capture);
  expect(opened!.isConnected).toBe(false);
});
