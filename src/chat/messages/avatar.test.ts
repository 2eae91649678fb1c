/*
 * Checks the initials and the tone that stand in for a sender's picture, both worked out from the
 * name alone.
 */
import { describe, expect, it } from 'vitest';
import { avatarTone, avatarTones, initials } from './avatar';

describe('the initials circle of a sender without a picture', () => {
  it.each([
    { name: 'Erik Johansson', shows: 'EJ' },
    { name: 'Anna Maria Lind', shows: 'AL' },
    { name: 'Åsa', shows: 'Å' },
    { name: '  örjan   öberg ', shows: 'ÖÖ' },
    { name: '', shows: '?' },
  ])('“$name” shows $shows', ({ name, shows }) => {
    expect(initials(name)).toBe(shows);
  });

  it('gives a name the same tone every time, and the names different tones', () => {
    const names = ['Erik Johansson', 'Johan Ekström', 'Maja Nilsson', 'Oskar Berg', 'Sara Ahmadi'];
    const tones = names.map(avatarTone);
    expect(names.map(avatarTone)).toEqual(tones);
    expect(tones.every((tone) => Number.isInteger(tone) && tone >= 0 && tone < avatarTones)).toBe(
      true,
    );
    // Asks only for more than one tone: the hash is taken modulo avatarTones, so two different
    // names may well share one.
    expect(new Set(tones).size).toBeGreaterThan(1);
  });
});
