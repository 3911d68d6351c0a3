import { sessionChanges } from './session_changes';
import * as v from './records/schema';

import { preferences } from '../platform/preferences';
import { api } from './api_client';
import { CartService } from './cart_service';
import { FavoritesService } from './favorites_service';
import { saveCart } from './cart_storage';
import { AppException } from './errors';
import { isRecord } from './json';
import { answerSchema, type Answer } from './records/answer';
import { forgetCustomerAnswers } from './queries/customer_answers';
import { SessionKeys } from './session_keys';

function requireText(key: string, value: unknown): string {
  if (typeof value !== 'string') throw new AppException(`بيانات المستخدم غير صالحة ("${key}")`);
  return value;
}

function requireInt(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new AppException(`بيانات المستخدم غير صالحة ("${key}")`);
  }
  return value;
}

/** Login, registration and logout; the session lives in the preferences store. */
export class AuthService {
  static async login(email: string, password: string): Promise<Answer> {
    return AuthService.startSession('/store/login', { email, password, business_id: '2' });
  }

  static async register(name: string, email: string, phone: string, password: string): Promise<Answer> {
    return AuthService.startSession('/store/register', {
      name,
      email,
      phone,
      password,
      business_id: '2',
      shipping_address: {},
    });
  }

  /** Writes the session keys one after the other; a value of the wrong type stops the save at its key. */
  static async saveUserData(user: unknown, token: unknown): Promise<void> {
    if (!isRecord(user)) throw new AppException('بيانات المستخدم غير صالحة');
    // A new session never sees what was read for the one before.
    forgetCustomerAnswers();
    await preferences.setString(SessionKeys.token, requireText('token', token));
    await preferences.setInt(SessionKeys.userId, requireInt('id', user['id']));
    await preferences.setString(SessionKeys.userName, requireText('name', user['name']));
    await preferences.setString(SessionKeys.userEmail, requireText('email', user['email']));
    await preferences.setString(SessionKeys.userPhone, requireText('phone', user['phone'] ?? ''));
    await preferences.setInt(SessionKeys.businessId, requireInt('business_id', user['business_id']));
    if ('party_id' in user)
      await preferences.setInt(SessionKeys.partyId, requireInt('party_id', user['party_id']));
    sessionChanges.notifyListeners();
  }

  /**
   * Ends the session on the back end, then removes every key of the preferences store, whatever
   * the back end answered: a failed call never keeps the customer logged in. The cart, which
   * outlives the session, is written back.
   */
  static async logout(): Promise<void> {
    try {
      if (await preferences.getString(SessionKeys.token)) await api.post('/store/logout');
    } catch {
      // No answer: the token is forgotten here all the same.
    }
    await preferences.clear();
    // What was read for this customer (orders, invoices, profile, chats) is theirs alone.
    forgetCustomerAnswers();
    FavoritesService.instance.forget();
    await saveCart(CartService.instance);
    sessionChanges.notifyListeners();
  }

  private static async startSession(path: string, body: Record<string, unknown>): Promise<Answer> {
    const response = await api.post(path, body);
    const parsed = v.safeParse(answerSchema, response.data);
    if (!parsed.success) throw new AppException('البيانات غير متوقعة من الخادم');
    const answer = parsed.output;
    if (response.status === 200 && answer['status'] === true) {
      await AuthService.saveUserData(answer['user'], answer['token']);
      // The hearts show what this customer saved before.
      void FavoritesService.instance.load();
    }
    return answer;
  }
}
