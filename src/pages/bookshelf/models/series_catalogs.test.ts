/*
 * Calls requestSeriesCatalogs against the test backend, whose answer for the series path is set
 * per case, and checks both outcomes a caller meets: undefined for a reply it cannot use, entities
 * for a list.
 */
import { describe, expect, it } from 'vitest';
import { useTestBackend } from '@/test/test_backend';
import { requestSeriesCatalogs } from './series_catalogs';

const backend = useTestBackend();

describe('requestSeriesCatalogs', () => {
  it.each([
    ['refused', { code: 5, msg: '失败' }],
    ['unreadable', { code: 0, obj: 'not json' }],
    ['an ended sign-in that answers nobody', { code: -3, msg: '过期' }],
  ])('gives none for a reply that is %s, and does not wait for ever', async (_name, reply) => {
    backend.server.setFault('/vlm/book/queryBooksBySeries', { reply });
    // Awaiting the call is also the check against hanging: a promise that never settled would end
    // in the test's timeout.
    await expect(requestSeriesCatalogs('1')).resolves.toBeUndefined();
  });

  it('reads the catalogues of a list reply', async () => {
    backend.server.setFault('/vlm/book/queryBooksBySeries', {
      reply: { code: 0, obj: [{ id: 'c1', name: '第一册', counts: 3 }] },
    });
    const catalogs = await requestSeriesCatalogs('1');
    expect(catalogs?.map((catalog) => [catalog.id, catalog.name])).toEqual([['c1', '第一册']]);
  });
});
