import { useCallback, useState } from 'react';

import { api } from '../../core/api_client';
import { AppException } from '../../core/errors';
import { isRecord } from '../../core/json';
import { useRefreshableLoad } from '../../core/refreshable_load';

/** The page's HTML: the "content" of a non-null "data"; any other body has none. */
export function pageContentOf(body: unknown): string {
  if (!isRecord(body)) return '';
  const data = body['data'];
  if (data === undefined || data === null) return '';
  if (!isRecord(data)) throw new AppException('بيانات الصفحة غير صالحة');
  const content = data['content'];
  if (content === undefined || content === null) return '';
  if (typeof content !== 'string') throw new AppException('محتوى الصفحة غير صالح');
  return content;
}

/** The HTML of the store page kept under `slug`, loaded when the page opens. */
export function useStorePageScreen(slug: string) {
  const [content, setContent] = useState('');
  const _loadPage = useCallback(
    async () => pageContentOf((await api.get(`/store/pages/${encodeURIComponent(slug)}`)).data),
    [slug],
  );
  const { loading, error } = useRefreshableLoad(_loadPage, setContent);
  return { loading, error, content };
}
