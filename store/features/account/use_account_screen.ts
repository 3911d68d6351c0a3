import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { api } from '../../core/api_client';
import { AuthService } from '../../core/auth_service';
import { storeMailLink, whatsAppChatLink } from '../../core/contact_links';
import { errorText } from '../../core/errors';
import { invoicesFromData } from '../../core/invoice_record';
import { isRecord, textOf, type JsonRecord } from '../../core/json';
import { logger } from '../../core/logger';
import { useAppNavigation } from '../../core/navigation';
import { accountOrdersFromData, type StatusFilterKey } from '../../core/order_record';
import { useRequestCounter } from '../../core/refreshable_load';
import { SessionKeys } from '../../core/session_keys';
import { showSnackBar } from '../../core/ui/snack_bar';
import { appendImage, pickImageFromGallery, type PickedImage } from '../../platform/image_picker';
import { canOpenLink, openLink } from '../../platform/link_launcher';
import { preferences } from '../../platform/preferences';
import {
  EMPTY_PROFILE,
  fileNameOf,
  profileFormFields,
  profileFromCustomer,
  type ProfileFields,
} from './profile_form';

/** The account screen's state and operations, from the login check to logout. */
export function useAccountScreen() {
  const navigation = useAppNavigation();
  const requests = useRequestCounter();
  // Only the latest fetch of each list may change it: an older orders answer belongs to another chip.
  const orderFetches = useRequestCounter();
  const invoiceFetches = useRequestCounter();
  const [loggedIn, setLoggedIn] = useState<boolean | null>(null);
  const [config, setConfig] = useState<JsonRecord | null>(null);
  const [configLoading, setConfigLoading] = useState(true);
  const [configError, setConfigError] = useState<string | null>(null);
  const [tabIndex, setTabIndex] = useState(0);
  const [orders, setOrders] = useState<JsonRecord[]>([]);
  const [ordersLoading, setOrdersLoading] = useState(true);
  const [selectedStatus, setSelectedStatus] = useState<StatusFilterKey>('all');
  const [invoices, setInvoices] = useState<JsonRecord[]>([]);
  const [invoicesLoading, setInvoicesLoading] = useState(true);
  const [fields, setFields] = useState<ProfileFields>(EMPTY_PROFILE);
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  const [pickedImage, setPickedImage] = useState<PickedImage | null>(null);
  const [saving, setSaving] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  const _fetchConfig = useCallback(async () => {
    const shown = requests.whileShown();
    try {
      const response = await api.get('/store/config');
      if (!shown()) return;
      setConfig(isRecord(response.data) ? response.data : null);
    } catch (failure) {
      if (shown()) setConfigError(errorText(failure));
    }
    if (shown()) setConfigLoading(false);
  }, [requests]);

  const _loadUserData = useCallback(async () => {
    const shown = requests.whileShown();
    const [userId, token] = await Promise.all([
      preferences.getInt(SessionKeys.userId),
      preferences.getString(SessionKeys.token),
    ]);
    if (userId === null || token === null) return;
    try {
      const response = await api.get(`/store/customers/${userId}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const body = response.data;
      if (response.status !== 200 || !isRecord(body) || body['status'] !== true) return;
      const profile = profileFromCustomer(body['user']);
      if (!shown()) return;
      // The new password field is never filled by a load.
      setFields((current) => ({ ...profile.fields, password: current.password }));
      setImageUrl(profile.imageUrl);
    } catch (failure) {
      logger.error(`خطأ أثناء تحميل بيانات المستخدم: ${errorText(failure)}`);
    }
  }, [requests]);

  const _fetchOrders = useCallback(
    async (status: StatusFilterKey) => {
      const current = orderFetches.latest();
      setOrdersLoading(true);
      let found: JsonRecord[] = [];
      try {
        const response = await api.get('/store/orders', { query: status === 'all' ? undefined : { status } });
        const body = response.data;
        if (response.status === 200 && isRecord(body) && body['status'] === true) {
          found = accountOrdersFromData(body['data']);
        }
      } catch (failure) {
        logger.error(`خطأ في جلب الطلبات: ${errorText(failure)}`);
      }
      if (!current()) return;
      setOrders(found);
      setOrdersLoading(false);
    },
    [orderFetches],
  );

  const _fetchInvoices = useCallback(async () => {
    const current = invoiceFetches.latest();
    setInvoicesLoading(true);
    let found: JsonRecord[] = [];
    try {
      const response = await api.get('/store/invoices');
      const body = response.data;
      if (response.status === 200 && isRecord(body) && body['status'] === true) {
        found = invoicesFromData(body['data']);
      }
    } catch (failure) {
      logger.error(`خطأ جلب الفواتير: ${errorText(failure)}`);
    }
    if (!current()) return;
    setInvoices(found);
    setInvoicesLoading(false);
  }, [invoiceFetches]);

  // Start-up: the login check, then configuration, profile, and orders with invoices together.
  useEffect(() => {
    let active = true;
    async function _checkLoginStatus() {
      const token = await preferences.getString(SessionKeys.token);
      if (!active) return;
      if (token === null) {
        setLoggedIn(false);
        // The login page replaces the shell once this frame is drawn, so going back leaves the app.
        requestAnimationFrame(() => {
          if (active) navigation.dispatch(StackActions.replace('Login'));
        });
        return;
      }
      setLoggedIn(true);
      await _fetchConfig();
      await _loadUserData();
      await Promise.all([_fetchOrders('all'), _fetchInvoices()]);
    }
    void _checkLoginStatus();
    return () => {
      active = false;
    };
  }, [navigation, _fetchConfig, _loadUserData, _fetchOrders, _fetchInvoices]);

  const selectStatus = useCallback(
    (key: StatusFilterKey) => {
      setSelectedStatus(key);
      void _fetchOrders(key);
    },
    [_fetchOrders],
  );

  const business = config !== null && isRecord(config['business']) ? config['business'] : null;

  async function _openWhatsApp(message: string) {
    const link = whatsAppChatLink(business?.['phone'], message);
    if (link === null) {
      showSnackBar('رقم واتساب المتجر غير متوفر');
      return;
    }
    const shown = requests.whileShown();
    if (await canOpenLink(link)) await openLink(link);
    else if (shown()) showSnackBar('تعذر فتح واتساب');
  }

  async function _sendEmailToStore(body: string) {
    const link = storeMailLink(business?.['email'], body);
    if (link === null) {
      showSnackBar('البريد الإلكتروني للمتجر غير متوفر');
      return;
    }
    const shown = requests.whileShown();
    if (await canOpenLink(link)) await openLink(link);
    else if (shown()) showSnackBar('تعذر فتح البريد');
  }

  async function _pickImage() {
    const shown = requests.whileShown();
    const picked = await pickImageFromGallery();
    if (picked !== null && shown()) setPickedImage(picked);
  }

  async function _updateAccount() {
    const shown = requests.whileShown();
    setSaving(true);
    try {
      const [userId, token] = await Promise.all([
        preferences.getInt(SessionKeys.userId),
        preferences.getString(SessionKeys.token),
      ]);
      if (userId === null || token === null) {
        showSnackBar('لم يتم العثور على بيانات المستخدم');
        return;
      }
      const form = new FormData();
      for (const [name, value] of profileFormFields(fields)) form.append(name, value);
      if (pickedImage !== null) appendImage(form, 'image', pickedImage, fileNameOf(pickedImage.path));
      form.append('_method', 'PUT');
      const response = await api.post(`/store/customers/${userId}`, form, {
        headers: { Authorization: `Bearer ${token}` },
      });
      if (!shown()) return;
      const body = response.data;
      if (response.status === 200 && isRecord(body) && body['status'] === true) {
        showSnackBar('✅ تم تحديث الحساب بنجاح', 'success');
        await _loadUserData();
        if (shown()) setSheetOpen(false);
      } else {
        const message = isRecord(body) ? body['message'] : undefined;
        showSnackBar(
          message !== undefined && message !== null ? textOf(message) : 'فشل تحديث البيانات',
          'error',
        );
      }
    } catch (failure) {
      if (shown()) showSnackBar(`حدث خطأ أثناء التحديث: ${errorText(failure)}`);
    } finally {
      if (shown()) setSaving(false);
    }
  }

  async function logout() {
    const shown = requests.whileShown();
    await AuthService.logout();
    if (shown()) navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  }

  function openChatList() {
    navigation.navigate('ChatList');
  }

  return {
    loggedIn,
    configLoading,
    configError,
    business,
    tabIndex,
    setTabIndex,
    orders,
    ordersLoading,
    selectedStatus,
    selectStatus,
    refreshOrders: () => _fetchOrders(selectedStatus),
    invoices,
    invoicesLoading,
    refreshInvoices: _fetchInvoices,
    fields,
    setFields,
    imageUrl,
    pickedImage,
    saving,
    sheetOpen,
    openEditSheet: () => setSheetOpen(true),
    closeEditSheet: () => setSheetOpen(false),
    _pickImage,
    _updateAccount,
    _openWhatsApp,
    _sendEmailToStore,
    logout,
    openChatList,
  };
}

export type AccountState = ReturnType<typeof useAccountScreen>;
