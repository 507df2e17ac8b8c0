/*
 * Puts launch addresses into the page's history, then checks what is read from them and what
 * address is left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { takeLaunchTarget } from './web';

afterEach(() => history.replaceState(null, '', '/'));

describe('the launch address', () => {
  it('takes the first value of every name and clears the address', () => {
    history.replaceState(
      null,
      '',
      '/?open=chorus_1&name=A&then=sleep-30&mix=1.a&open=other&name=B&then=x&mix=2.b#top',
    );
    const { route, intent, params } = takeLaunchTarget();
    expect({ route, intent }).toEqual({ route: '/chorus_1', intent: 'sleep-30' });
    // The second take of name gives null, not B: repeats are dropped on reading.
    expect([params.take('name'), params.take('mix'), params.take('name')]).toEqual(['A', '1.a', null]);
    expect(location.pathname + location.search + location.hash).toBe('/#top');
  });

  it.each(['//', '///'])('opens the screen from an address whose path is %s, leaving one slash', (path) => {
    // The origin is spelled out because a bare path starting with two slashes would be read as
    // another host.
    history.replaceState(null, '', `${location.origin}${path}?open=mysounds_1&id=7`);
    const { route, params } = takeLaunchTarget();
    expect(route).toBe('/mysounds_1');
    expect(params.take('id')).toBe('7');
    expect(location.href).toBe(`${location.origin}/`);
  });
});
