import { describe, expect, it } from 'vitest';
import { e2eEditionEnv } from './e2e-edition';

describe('e2eEditionEnv', () => {
  it('keeps the build settings only, every 8123 moved to the given port', () => {
    const text = '# a comment\nVITE_THEME_DOMAIN=localhost:8123\n  VITE_PROBE_HOSTS=a.localhost:8123,b.localhost:8123  \nPORT=8123\n\n';
    expect(e2eEditionEnv(8171, text)).toEqual({ VITE_THEME_DOMAIN: 'localhost:8171', VITE_PROBE_HOSTS: 'a.localhost:8171,b.localhost:8171' });
  });

  it('reads the browser-test edition file itself', () => {
    expect(e2eEditionEnv(9000)['VITE_APPSLIST_URL']).toBe('apps.localhost:9000');
  });
});
