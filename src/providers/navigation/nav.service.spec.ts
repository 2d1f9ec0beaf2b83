import { TestBed } from '@angular/core/testing';
import { hasPage } from '../../app/page-registry';
import { setUpRequestLayer } from '../../testing/fakes';
import { NavService } from './nav.service';

describe('NavService.push', () => {
  it('opens a page of the app, and opens nothing but a log line for a page that is not part of it yet', async () => {
    const { logger } = setUpRequestLayer();
    const navService = TestBed.inject(NavService);
    const pushed: unknown[] = [];
    const nav = { push: async (component: unknown, params: unknown) => void pushed.push([component, params]) };

    await navService.push(nav as never, 'CategoryPage', { categoryId: 1 });
    expect(pushed.length).toBe(1);
    expect((pushed[0] as unknown[])[1]).toEqual({ categoryId: 1 });

    expect(hasPage('CheckoutPage')).toBe(false);
    await navService.push(nav as never, 'CheckoutPage');
    expect(pushed.length).toBe(1);
    expect(logger.lines.filter((l) => l.level === 'warn').map((l) => l.values)).toContainEqual([
      'Page not available yet:',
      'CheckoutPage',
    ]);
  });
});
