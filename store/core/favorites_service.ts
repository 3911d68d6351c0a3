import { ChangeNotifier } from './change_notifier';
import { errorText } from './errors';
import { logger } from './logger';
import { postFavoriteToggle } from './queries/favorites';

/** The products marked as favourites during this run; the back end's own list is never loaded here. */
export class FavoritesService extends ChangeNotifier {
  private static shared: FavoritesService | undefined;

  static get instance(): FavoritesService {
    FavoritesService.shared ??= new FavoritesService();
    return FavoritesService.shared;
  }

  favoriteIds = new Set<number>();

  isFavorite(id: number): boolean {
    return this.favoriteIds.has(id);
  }

  /** Tells the back end, then flips the local heart whatever it answered; a lost request changes nothing. */
  async toggleFavorite(id: number): Promise<void> {
    try {
      await postFavoriteToggle(id);
    } catch (error) {
      logger.warn(`خطأ في تحديث المفضلة: ${errorText(error)}`);
      return;
    }
    if (this.favoriteIds.has(id)) this.favoriteIds.delete(id);
    else this.favoriteIds.add(id);
    this.notifyListeners();
  }
}
