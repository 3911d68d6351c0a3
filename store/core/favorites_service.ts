import { preferences } from '../platform/preferences';
import { api } from './api_client';
import { ChangeNotifier } from './change_notifier';
import { errorDetail, OFFLINE_MESSAGE } from './errors';
import { isRecord, textOf } from './json';
import { logger } from './logger';
import { isOnline } from './online_state';
import { postFavoriteToggle } from './queries/favorites';
import { favoritesFromBody } from './records/product';
import { SessionKeys } from './session_keys';
import { showSnackBar } from './ui/snack_bar';

interface ToggleOutcome {
  nowFavorite: boolean;
  message: string;
}

/** A toggle answer: only a "status" of true means the product is now a favourite. */
export function toggleOutcome(body: unknown): ToggleOutcome {
  const record = isRecord(body) ? body : {};
  const message = record['message'];
  return {
    nowFavorite: record['status'] === true,
    message: message === undefined || message === null ? 'تم التحديث' : textOf(message),
  };
}

export const LOGIN_FOR_FAVORITES = 'سجّل الدخول لحفظ المفضلة';

const signedIn = async () => Boolean(await preferences.getString(SessionKeys.token));

/** The hearts: the signed-in customer's saved products as the back end holds them. */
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

  /** Marks or unmarks one heart. */
  set(id: number, favorite: boolean): void {
    if (favorite === this.favoriteIds.has(id)) return;
    if (favorite) this.favoriteIds.add(id);
    else this.favoriteIds.delete(id);
    this.notifyListeners();
  }

  /** Drops every heart (a logout, an ended session). */
  forget(): void {
    if (this.favoriteIds.size === 0) return;
    this.favoriteIds.clear();
    this.notifyListeners();
  }

  /** Reads the saved set of the signed-in customer; a guest or an ended session has none. */
  async load(): Promise<void> {
    if (!(await signedIn())) {
      this.forget();
      return;
    }
    try {
      const answer = await api.get('/store/favorites');
      if (answer.status === 401) {
        this.forget();
        return;
      }
      const list = answer.status === 200 ? favoritesFromBody(answer.data) : null;
      if (list === null) {
        logger.warn(`تعذر قراءة المفضلة: رمز الحالة ${answer.status}`);
        return;
      }
      this.favoriteIds = new Set(list.map((product) => product.id));
      this.notifyListeners();
    } catch (error) {
      logger.warn(`تعذر قراءة المفضلة: ${errorDetail(error)}`);
    }
  }

  /**
   * Flips the heart at once, then lets the back end's answer decide it; a failure puts it back.
   * A guest is asked to log in instead.
   */
  async toggleFavorite(id: number): Promise<void> {
    if (!(await signedIn())) {
      showSnackBar(LOGIN_FOR_FAVORITES);
      return;
    }
    // The heart is not flipped for a change that cannot reach the back end.
    if (!isOnline()) {
      showSnackBar(OFFLINE_MESSAGE, 'error');
      return;
    }
    const before = this.favoriteIds.has(id);
    this.set(id, !before);
    try {
      const answer = await postFavoriteToggle(id);
      if (answer.status >= 200 && answer.status < 300) {
        this.set(id, toggleOutcome(answer.data).nowFavorite);
        return;
      }
      logger.warn(`خطأ في تحديث المفضلة: رمز الحالة ${answer.status}`);
      if (answer.status === 401) {
        this.forget();
        showSnackBar(LOGIN_FOR_FAVORITES);
        return;
      }
    } catch (error) {
      logger.warn(`خطأ في تحديث المفضلة: ${errorDetail(error)}`);
    }
    this.set(id, before);
    showSnackBar('تعذّر تحديث المفضلة، حاول مرة أخرى', 'error');
  }
}
