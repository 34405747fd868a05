import { FavoritesService } from './favorites.service';

describe('FavoritesService as product detail uses it', () => {
  function setUp(isAuthenticated: boolean) {
    const toast = { error: vi.fn(async () => ({})) };
    const service = new FavoritesService({ isAuthenticated } as never, toast as never, { instant: (k: string) => k } as never);
    return { service, toast };
  }

  it.each([true, false])('answers "no favorite" (signed in: %s)', async (signedIn) => {
    expect(await setUp(signedIn).service.isFavorite({ mlfb: 'A', mlfbId: 1 })).toBe(false);
  });

  it('shows the session toast and stays off while nobody is signed in', async () => {
    const { service, toast } = setUp(false);
    expect(await service.toggleFavorite({ mlfb: 'A', mlfbId: 1 })).toBe(false);
    expect(toast.error).toHaveBeenCalledWith('COMMON.AUTHENTICATION.SESSION_EXPIRED');
  });

  it.each([
    [{ mlfb: 'A', mlfbId: 880141 }, 'product:880141'],
    [{ articleid: 109742705, content: '' }, 'article:109742705'],
  ])('knows %j as %s', (record, key) => {
    expect(FavoritesService.key(record)).toBe(key);
  });
});
