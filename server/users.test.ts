import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { MEMBER, MENTOR, signIn, testServer } from './testing.js';

let app: FastifyInstance;
afterEach(() => app.close());

const acceptTerms = (id: number, headers?: Record<string, string>) =>
  app.inject({ method: 'PATCH', url: `/api/users/${id}/accept_terms`, headers });

describe('the seeded members', () => {
  it('shows the demo member with every field the app reads', async () => {
    app = await testServer();
    const response = await app.inject({
      method: 'POST',
      url: '/api/auth/sign_in',
      payload: { email: MEMBER, password: 'tessaria2026' },
    });
    const user = response.json().data;
    expect(user).toMatchObject({
      id: 1,
      role: 'member',
      display_phone: true,
      food_preferences: ['vegetarian', 'milk'],
      food_custom: 'Nötter',
      notifications_count: 3,
      terms_version: 3,
      nollning_moose_egg: false,
      avatar: { url: '/uploads/avatars/1.svg', thumb: { url: '/uploads/avatars/1.svg' } },
    });
    expect(typeof user.start_year).toBe('number');
    expect(new Date(user.member_at).getTime()).toBeLessThan(Date.now());
  });

  it.each([
    ['a member with a picture', '/uploads/avatars/1.svg', 200],
    ['a member without one', '/uploads/avatars/2.svg', 404],
    ['nobody', '/uploads/avatars/999.svg', 404],
    ['a malformed id', '/uploads/avatars/1x.svg', 404],
  ])('serves the avatar of %s', async (_case, url, status) => {
    app = await testServer();
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    if (status === 200) {
      expect(response.headers['content-type']).toBe('image/svg+xml');
      expect(response.body).toMatch(/>\s*LL\s*<\/text>/);
    }
  });
});

describe('accepting the terms', () => {
  it('raises the own terms version to the current one', async () => {
    app = await testServer();
    await app.inject({
      method: 'POST',
      url: '/api/__test/settings',
      payload: { terms_version: 4 },
    });
    const versions = await app.inject({ method: 'GET', url: '/api/versions' });
    expect(versions.json()).toEqual({ api_version: 1.1, terms_version: 4 });

    const headers = await signIn(app, MENTOR);
    const response = await acceptTerms(2, headers);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ success: true, data: { id: 2, terms_version: 4 } });
    expect(response.headers.client).toBe(headers.client);
  });

  it('forbids accepting for another member and asks strangers to sign in', async () => {
    app = await testServer();
    const headers = await signIn(app, MENTOR);
    const other = await acceptTerms(1, headers);
    expect(other.statusCode).toBe(403);
    expect(other.json()).toEqual({ errors: ['Du har inte behörighet att göra det här.'] });
    expect(other.headers.uid).toBe(MENTOR);

    const stranger = await acceptTerms(2);
    expect(stranger.statusCode).toBe(401);
    expect(stranger.json()).toEqual({
      errors: ['Du måste logga in eller registrera dig innan du fortsätter.'],
    });
  });
});
