import { StackActions } from '@react-navigation/native';
import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { errorDetail, errorText } from '../../core/errors';
import { logger } from '../../core/logger';
import { useAppNavigation } from '../../core/navigation';
import type { StatusFilterKey } from '../../core/order_record';
import { useFetchOutcome } from '../../core/queries/fetch_outcome';
import { invoicesQuery } from '../../core/queries/invoices';
import { ordersQuery } from '../../core/queries/orders';
import { profileQuery } from '../../core/queries/profile';
import { storeConfigQuery } from '../../core/queries/store_config';
import { RefusedAnswer } from '../../core/records/answer';
import { SessionKeys } from '../../core/session_keys';
import { preferences } from '../../platform/preferences';

/** A log line for a failure on the way; a refusal of the back end writes none. */
function logFailure(prefix: string) {
  return (error: Error) => {
    if (!(error instanceof RefusedAnswer)) logger.error(`${prefix}${errorDetail(error)}`);
  };
}

/** Whether a token is stored: null until read; without one the login page replaces the shell. */
function useLoginCheck(): boolean | null {
  const navigation = useAppNavigation();
  const [loggedIn, setLoggedIn] = useState<boolean | null>(null);
  useEffect(() => {
    let active = true;
    void preferences.getString(SessionKeys.token).then((token) => {
      if (!active) return;
      setLoggedIn(token !== null);
      // The login page replaces the shell once this frame is drawn, so going back leaves the app.
      if (token === null) {
        requestAnimationFrame(() => {
          if (active) navigation.dispatch(StackActions.replace('Login'));
        });
      }
    });
    return () => {
      active = false;
    };
  }, [navigation]);
  return loggedIn;
}

/**
 * The account screen's frame: the login check, then its start-up sequence (the configuration, then
 * the profile, then the orders under the selected chip and the invoices together), the selected tab,
 * the status chip the orders tab and the overview's count share, and the profile sheet. Each tab
 * reads what it shows through its own hook.
 */
export function useAccountScreen() {
  const loggedIn = useLoginCheck();
  const [tabIndex, setTabIndex] = useState(0);
  const [selectedStatus, setSelectedStatus] = useState<StatusFilterKey>('all');
  const [sheetOpen, setSheetOpen] = useState(false);

  const config = useQuery({ ...storeConfigQuery, enabled: loggedIn === true });
  const profile = useQuery({ ...profileQuery, enabled: loggedIn === true && !config.isPending });
  const listsMayLoad = loggedIn === true && !config.isPending && !profile.isPending;
  const orders = useInfiniteQuery({ ...ordersQuery(selectedStatus), enabled: listsMayLoad });
  const invoices = useQuery({ ...invoicesQuery, enabled: listsMayLoad });
  useFetchOutcome(profile, { onError: logFailure('خطأ أثناء تحميل بيانات المستخدم: ') });
  useFetchOutcome(orders, { onError: logFailure('خطأ في جلب الطلبات: ') });
  useFetchOutcome(invoices, { onError: logFailure('خطأ جلب الفواتير: ') });

  const { refetch: refetchOrders } = orders;
  // The chip already selected asks again; another one is asked as its query changes.
  const selectStatus = useCallback(
    (key: StatusFilterKey) => {
      if (key === selectedStatus) void refetchOrders();
      else setSelectedStatus(key);
    },
    [selectedStatus, refetchOrders],
  );

  return {
    loggedIn,
    configLoading: config.isPending,
    configError: config.error === null ? null : errorText(config.error),
    tabIndex,
    setTabIndex,
    selectedStatus,
    selectStatus,
    sheetOpen,
    openEditSheet: useCallback(() => setSheetOpen(true), []),
    closeEditSheet: useCallback(() => setSheetOpen(false), []),
  };
}

export type AccountFrame = ReturnType<typeof useAccountScreen>;
