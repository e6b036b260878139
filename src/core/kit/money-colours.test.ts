/*
 * Reads the stylesheet from the working directory and checks that each money colour, in upper
 * case, equals its six-digit theme token, so neither can change alone unnoticed.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { moneyColour } from './money-colours';

describe('money colours', () => {
  const theme = readFileSync(resolve(process.cwd(), 'src/theme.css'), 'utf8');
  it.each(Object.entries(moneyColour))('the theme token of %s holds the same colour', (name, value) => {
    const token = new RegExp(`--bv-${name}:\\s*(#[0-9a-fA-F]{6});`).exec(theme);
    expect(token?.[1]?.toUpperCase()).toBe(value);
  });
});
